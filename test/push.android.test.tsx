/*
 * Runs the whole app on Android with a faked messaging library and checks what a push message does
 * to the web view. Each case renders the app, moves it past the splash and lays out the web layer,
 * then delivers a message and reads the loads that were recorded. When the message arrives decides
 * the outcome, so the order of those steps matters: one opened before the web view exists is
 * dropped, a launching one may still come late, and one in the foreground is just logged.
 */
import * as messaging from '@react-native-firebase/messaging';
import { act, render } from '@testing-library/react-native';

import { MyApp, startUp } from '../src/main';
import { setLaunchURL } from '../src/app_state';
import { localeFake } from './fakes/localization';
import { messagingFake } from './fakes/messaging';
import { webViewFake } from './fakes/webview_native';
import { flush, layOutWebLayer, loadedURLs, logged, webViewProps, passSplash } from './helpers';

const HOME = 'https://www.example.com/';

// The splash runs on timers whenever the app is rendered.
beforeEach(async () => {
  jest.useFakeTimers();
  setLaunchURL(HOME);
  await startUp();
});
afterEach(() => jest.useRealTimers());

it('subscribes de_DE on Android to its four topics in order', async () => {
  localeFake.languageTag = 'de-DE';
  render(<MyApp />);
  await flush();
  // The language de and the platform give the last topic, android-de; the region DE is not used.
  expect(messagingFake.subscribed).toEqual(['all', 'de', 'android', 'android-de']);
});

it('ignores an opened link before the web view exists', async () => {
  render(<MyApp />);
  act(() => messagingFake.deliverOpened({ data: { data1: `${HOME}erken` } }));
  await passSplash();
  await layOutWebLayer();
  expect(webViewProps().source.uri).toBe(HOME);
  // The notifallow header is part of the first load and not of a reload for an opened link, so its
  // presence shows that this is still the first load.
  expect(webViewProps().source.headers?.['x-norvel-app-notifallow']).toBeDefined();
});

it.each([
  ['the site', `${HOME}kampanya`, true],
  ['another site', 'https://partner.example.net/a', false],
])('reloads an opened link on %s, with the reload headers only there', async (_c, url, headers) => {
  render(<MyApp />);
  await passSplash();
  await layOutWebLayer();
  act(() => messagingFake.deliverOpened({ data: { data1: url } }));
  const { source } = webViewProps();
  expect(source.uri).toBe(url);
  // Object.entries turns the headers into an ordered list, so their order is checked too. Another
  // site must get no headers at all, which leaves undefined here.
  expect(source.headers && Object.entries(source.headers)).toEqual(
    headers
      ? [
          ['x-norvel-app-device', 'fake-device-token-0123456789'],
          ['x-norvel-app-lang', 'tr'],
          ['x-norvel-app-os', 'android'],
        ]
      : undefined,
  );
});

it('loads a launching message that comes after the bound but before the hand-over', async () => {
  let deliver: (m: object | null) => void = () => {};
  // The promise stays open until the case calls deliver, so the app has to go on without knowing
  // the launching message.
  jest
    .mocked(messaging.getInitialNotification)
    .mockReturnValue(new Promise((resolve) => (deliver = resolve)));
  render(<MyApp />);
  await layOutWebLayer();
  // By 3200 ms the app has stopped waiting and loaded the home page; the message that then arrives
  // makes a second load with the same headers as the first.
  await act(async () => jest.advanceTimersByTime(3200));
  await act(async () => deliver({ data: { data1: `${HOME}kampanya` } }));
  expect(loadedURLs()).toEqual([HOME, `${HOME}kampanya`]);
  const [first, late] = webViewFake.loads;
  expect(late?.headers).toEqual(first?.headers);
  expect(first?.headers['x-norvel-app-os']).toBe('android');
});

it('keeps the page for a tapped notification with an empty link', async () => {
  render(<MyApp />);
  await passSplash();
  await layOutWebLayer();
  // An empty link is still logged as opened but must not count as an address, so the home page
  // remains the one load.
  act(() => messagingFake.deliverOpened({ data: { data1: '' } }));
  expect(loadedURLs()).toEqual([HOME]);
  expect(logged()).toContain('opened');
});

it('only logs a foreground message, link or not', async () => {
  render(<MyApp />);
  await passSplash();
  await layOutWebLayer();
  act(() => messagingFake.deliverForeground({ data: { data1: `${HOME}kampanya` } }));
  expect(logged()).toContain('onmessage');
  expect(loadedURLs()).toEqual([HOME]);
});

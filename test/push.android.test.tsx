import { act, render } from '@testing-library/react-native';

import { MyApp, startUp } from '../src/main';
import { setGirisURL } from '../src/app_state';
import { localeFake } from './fakes/localization';
import { messagingFake } from './fakes/messaging';
import { flush, layOutWebLayer, webViewProps } from './helpers';

const HOME = 'https://www.example.com/';

// The splash runs on timers whenever the app is rendered.
beforeEach(async () => {
  jest.useFakeTimers();
  setGirisURL(HOME);
  await startUp();
});
afterEach(() => jest.useRealTimers());

it('subscribes de_DE on Android to its four topics in order', async () => {
  localeFake.languageTag = 'de-DE';
  render(<MyApp />);
  await flush();
  expect(messagingFake.subscribed).toEqual(['all', 'de', 'android', 'android-de']);
});

it('ignores an opened link before the web view exists', async () => {
  render(<MyApp />);
  act(() => messagingFake.deliverOpened({ data: { data1: `${HOME}erken` } }));
  await act(async () => jest.advanceTimersByTime(3600));
  await layOutWebLayer();
  expect(webViewProps().source.uri).toBe(HOME);
  expect(webViewProps().source.headers?.['x-norvel-app-notifallow']).toBeDefined();
});

it.each([
  ['the site', `${HOME}kampanya`, true],
  ['another site', 'https://partner.example.net/a', false],
])('reloads an opened link on %s, with the reload headers only there', async (_c, url, headers) => {
  render(<MyApp />);
  await act(async () => jest.advanceTimersByTime(3600));
  await layOutWebLayer();
  act(() => messagingFake.deliverOpened({ data: { data1: url } }));
  const { source } = webViewProps();
  expect(source.uri).toBe(url);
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

import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';

import { main, Root } from '../src/main';
import { flush, layOutWebLayer, webViewProps, passSplash } from './helpers';

// The bounds the README promises: the token 10 s, the launching message or link 3 s
// (the start-up benchmark, bench/startup.bench.tsx, states them too).
const TOKEN_TIMEOUT_MS = 10_000;
const LAUNCH_READ_TIMEOUT_MS = 3_000;

// Its own file: start-up runs once per process, and here it must not have run yet.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const webViewLoaded = () => screen.queryByTestId('web-view', { hidden: true }) !== null;
const splashShown = () => screen.queryByTestId('splash', { hidden: true }) !== null;

it('waits no longer than the bound for a token that never comes, showing the splash and then the spinner', async () => {
  jest.mocked(messaging.getToken).mockReturnValue(new Promise(() => {}));
  render(<Root />);
  await layOutWebLayer();
  await passSplash();
  expect(splashShown()).toBe(false);
  expect(webViewLoaded()).toBe(false);
  expect(screen.getByTestId('web-placeholder')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(TOKEN_TIMEOUT_MS - 3600));
  await flush();
  expect(webViewLoaded()).toBe(true);
  expect(webViewProps().source.headers?.['x-norvel-app-device']).toBe('');
});

it('waits no longer than its bound for a launching message that never comes', async () => {
  jest.mocked(messaging.getInitialNotification).mockReturnValue(new Promise(() => {}));
  render(<Root />);
  await layOutWebLayer();
  // start-up itself is over (it runs once per process)
  await act(async () => {
    await main();
  });
  await act(async () => jest.advanceTimersByTime(LAUNCH_READ_TIMEOUT_MS - 10));
  expect(webViewLoaded()).toBe(false);
  await act(async () => jest.advanceTimersByTime(10));
  await flush();
  expect(webViewLoaded()).toBe(true);
});

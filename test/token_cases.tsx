// A device token that comes after start-up or changes, on either platform:
// run from token.test.tsx (iOS) and token.android.test.tsx (Android).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';

import { appState, setLaunchURL } from '../src/app_state';
import { MyApp, startUp } from '../src/main';
import { messagingFake } from './fakes/messaging';
import { webViewFake } from './fakes/webview_native';
import {
  failLoad,
  flush,
  layOutWebLayer,
  logged,
  visitPage,
  webViewProps,
  passSplash,
} from './helpers';

const HOME = 'https://www.example.com/';
const TOKEN = 'fake-device-token-0123456789';
const ios = Platform.OS === 'ios';

/** The token the last load that carried the identity headers sent. */
const lastSentToken = () =>
  webViewFake.loads.filter((load) => 'x-norvel-app-os' in load.headers).at(-1)?.headers[
    'x-norvel-app-device'
  ];

export function tokenCases() {
  beforeEach(() => {
    jest.useFakeTimers();
    setLaunchURL(HOME);
  });
  afterEach(() => jest.useRealTimers());

  const launch = async () => {
    render(<MyApp />);
    await passSplash();
    await layOutWebLayer();
  };

  if (ios) {
    it('takes the token once the APNs token has come, for the loads after the first', async () => {
      messagingFake.withoutAPNSToken();
      await startUp();
      expect(appState.deviceToken).toBe('');
      await launch();
      // the first load keeps what start-up had
      expect(webViewProps().source.headers?.['x-norvel-app-device']).toBe('');
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(appState.deviceToken).toBe('');
      messagingFake.deliverAPNSToken();
      await act(async () => jest.advanceTimersByTime(5_000));
      await flush();
      expect(appState.deviceToken).toBe(TOKEN);
      expect(logged()).toContain('cihaz anahtarı yenilendi');
      // the first load, tried again, carries it
      failLoad(HOME);
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
      expect(lastSentToken()).toBe(TOKEN);
    });
  }

  it('runs past every token try with no Firebase app, and opens the site without a token', async () => {
    // getApp throws at once without the default app (dist/module/internal/registry/app.js)
    jest.mocked(getApp).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
    });
    await startUp();
    await launch();
    expect(webViewProps().source.uri).toBe(HOME);
    expect(webViewProps().source.headers?.['x-norvel-app-device']).toBe('');
    // the tries at 2, 5, 15, 30 and 60 s each fail quietly; a throw would escape the timer here
    await act(() => jest.advanceTimersByTimeAsync(2_000 + 5_000 + 15_000 + 30_000 + 60_000 + 1));
    expect(appState.deviceToken).toBe('');
    expect(messaging.getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['2 s', 2_000],
    ['5 s', 2_000 + 5_000],
    ['15 s', 2_000 + 5_000 + 15_000],
    ['30 s', 2_000 + 5_000 + 15_000 + 30_000],
    ['60 s', 2_000 + 5_000 + 15_000 + 30_000 + 60_000],
  ])(
    'asks again for a token that did not come, the last try %s after the one before',
    async (_after, at) => {
      // every try before this one fails, this one gives the token
      jest.mocked(messaging.getToken).mockResolvedValue('');
      await startUp();
      await launch();
      const tries = jest.mocked(messaging.getToken).mock.calls.length;
      const triesBy = async (ms: number) => {
        await act(() => jest.advanceTimersByTimeAsync(ms));
        return jest.mocked(messaging.getToken).mock.calls.length - tries;
      };
      const before = await triesBy(at - 1);
      jest.mocked(messaging.getToken).mockResolvedValue(TOKEN);
      const after = await triesBy(1);
      expect(after - before).toBe(1);
      expect(appState.deviceToken).toBe(TOKEN);
    },
  );

  it('follows a token FCM rotates, for every later load that carries headers', async () => {
    await startUp();
    await launch();
    expect(webViewProps().source.headers?.['x-norvel-app-device']).toBe(TOKEN);
    act(() => messagingFake.rotateToken('yeni-anahtar-9876543210'));
    expect(appState.deviceToken).toBe('yeni-anahtar-9876543210');
    if (ios) {
      // iOS sends the headers with the first load only, and with its retry
      failLoad(HOME);
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    } else {
      visitPage(HOME);
      act(() => messagingFake.deliverOpened({ data: { data1: `${HOME}kampanya` } }));
    }
    expect(lastSentToken()).toBe('yeni-anahtar-9876543210');
  });
}

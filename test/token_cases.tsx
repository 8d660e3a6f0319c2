// A device token that comes after start-up or changes, on either platform:
// run from token.test.tsx (iOS) and token.android.test.tsx (Android).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appState, setLaunchURL } from '../src/app_state';
import { MyApp, startUp } from '../src/main';
import { messagingFake } from './fakes/messaging';
import { webViewFake } from './fakes/webview_native';
import { failLoad, flush, layOutWebLayer, logged, visitPage, webViewProps } from './helpers';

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
    await act(async () => jest.advanceTimersByTime(3600));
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

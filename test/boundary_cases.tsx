// What a page or a push message can make the app do beyond the site, on
// either platform: run from boundary.test.tsx (iOS) and boundary.android.test.tsx.
import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { BackHandler, DeviceEventEmitter, Linking, Platform } from 'react-native';

import { MyApp, startUp } from '../src/main';
import { setGirisURL } from '../src/app_state';
import { messagingFake } from './fakes/messaging';
import {
  fireNative,
  flush,
  layOutWebLayer,
  logged,
  renderWebScreen,
  requestNavigation,
  visitPage,
  webViewProps,
} from './helpers';

const HOME = 'https://www.example.com/';
const TOKEN = 'fake-device-token-0123456789';
const ios = Platform.OS === 'ios';

export function boundaryCases() {
  beforeEach(async () => {
    setGirisURL(HOME);
    await startUp();
  });

  describe('a redirect off the site', () => {
    beforeEach(async () => {
      renderWebScreen();
      await layOutWebLayer();
    });
    const partner = 'https://giris.partner.example.net/oturum?geri=1';

    it('does not take the identity headers with it during the first load', () => {
      expect(webViewProps().source.headers?.['x-norvel-app-device']).toBe(TOKEN);
      fireNative('onLoadingStart', { url: HOME, loading: true });
      expect(requestNavigation(partner, { navigationType: 'other' })).toBe(false);
      expect(webViewProps().source).toEqual({ uri: partner });
      // the load it became carries nothing, so it goes on
      expect(requestNavigation(partner, { navigationType: 'other' })).toBe(true);
    });

    it('leaves redirects within the site and later link taps alone', () => {
      expect(requestNavigation(`${HOME}tr/`, { navigationType: 'other' })).toBe(true);
      visitPage(`${HOME}tr/`);
      const source = webViewProps().source;
      expect(requestNavigation(partner)).toBe(true);
      expect(webViewProps().source).toBe(source);
    });
  });

  describe('other apps', () => {
    beforeEach(async () => {
      renderWebScreen();
      await layOutWebLayer();
      visitPage(HOME);
    });

    it('never launches a scheme of no known app', async () => {
      expect(requestNavigation('someapp://pay?amount=100')).toBe(false);
      expect(requestNavigation('fb://profile/1')).toBe(false);
      await flush();
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(logged()).toContain('bilinmeyen bağlantı açılmadı: someapp://pay?amount=100');
    });

    it.each(['sms:+905551112233?body=merhaba', 'market://details?id=com.example'])(
      'launches %s once, however often the page asks',
      async (url) => {
        for (let i = 0; i < 5; i += 1) expect(requestNavigation(url)).toBe(false);
        await flush();
        expect(Linking.openURL).toHaveBeenCalledTimes(1);
        expect(Linking.openURL).toHaveBeenCalledWith(url);
      },
    );

    it('loads a site page whose query names the WhatsApp API', async () => {
      const url = `${HOME}paylas?hedef=https://api.whatsapp.com/send`;
      expect(requestNavigation(url)).toBe(true);
      fireNative('onLoadingStart', { url, loading: true, canGoBack: true });
      await flush();
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(screen.getByTestId('loading-bar')).toBeTruthy();
    });
  });

  describe('push links', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      screen.unmount();
      jest.useRealTimers();
    });
    const startFrom = async (data1: string) => {
      jest.mocked(messaging.getInitialNotification).mockResolvedValue({ data: { data1 } });
      render(<MyApp />);
      await act(async () => jest.advanceTimersByTime(3600));
      await layOutWebLayer();
    };

    it('hands an Instagram link at cold start to its app and opens the home page with the headers', async () => {
      const instagram = 'https://www.instagram.com/morvessa/';
      await startFrom(instagram);
      if (ios) expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(instagram);
      else expect(Linking.openURL).toHaveBeenCalledWith(instagram);
      expect(webViewProps().source.uri).toBe(HOME);
      expect(webViewProps().source.headers?.['x-norvel-app-device']).toBe(TOKEN);
    });

    it('refuses a link whose host the platforms read differently, and sends no headers for it', async () => {
      const trick = 'https://www.example.com\\@evil.example.net/';
      await startFrom(trick);
      expect(webViewProps().source.uri).toBe(HOME);
      expect(logged()).toContain(`bildirim bağlantısı geçersiz, yok sayıldı: ${trick}`);
      act(() => messagingFake.deliverOpened({ data: { data1: trick } }));
      expect(webViewProps().source.uri).toBe(HOME);
    });

    it('opens an http link as https', async () => {
      await startFrom('http://www.example.com/kampanya');
      expect(webViewProps().source.uri).toBe('https://www.example.com/kampanya');
      expect(logged()).toContain(
        'bildirim bağlantısı https ile açılıyor: https://www.example.com/kampanya',
      );
    });
  });
}

/** The Android back key and intent: links. */
export function androidBoundaryCases() {
  beforeEach(async () => {
    setGirisURL(HOME);
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
  });

  it('goes home on the back key when there is no history to step into', () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    visitPage(`${HOME}kampanya`, false);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(webViewProps().source).toEqual({ uri: HOME });
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('loads an intent link’s web fallback when no app takes it', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    const url =
      'intent://yol/1#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fharita.example.net%2Fyol;end';
    expect(requestNavigation(url)).toBe(false);
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith('geo://yol/1');
    expect(webViewProps().source).toEqual({ uri: 'https://harita.example.net/yol' });
  });

  it('sends an intent link for an unknown app only to its fallback', async () => {
    const url =
      'intent://pay#Intent;scheme=someapp;S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2Fode;end';
    expect(requestNavigation(url)).toBe(false);
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(webViewProps().source).toEqual({ uri: 'https://www.example.com/ode' });
  });
}

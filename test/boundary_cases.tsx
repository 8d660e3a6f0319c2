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
  openNewWindow,
  layOutWebLayer,
  loadedURLs,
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

  describe('a page that launches in a loop', () => {
    beforeEach(async () => {
      renderWebScreen();
      await layOutWebLayer();
    });
    const launches = () =>
      jest.mocked(Linking.openURL).mock.calls.length +
      jest.mocked(WebBrowser.openBrowserAsync).mock.calls.length;
    const counter = (prefix: string) => (i: number) => `${prefix}${i}`;

    it.each([
      ['tel: alternating two numbers', (i: number) => `tel:+90555111223${i % 2}`, 6, 'navigate'],
      [
        'tel: and sms: with a counter',
        (i: number) => `${i % 2 ? 'sms' : 'tel'}:${i}`,
        6,
        'navigate',
      ],
      ['new windows to Instagram pages', counter('https://www.instagram.com/p/'), 5, 'window'],
      [
        'WhatsApp chats with a counter',
        counter('https://api.whatsapp.com/send?phone=90555'),
        5,
        'navigate',
      ],
    ])('%s leaves the app once in a few seconds', async (_case, urlAt, times, how) => {
      for (let i = 0; i < times; i += 1) {
        if (how === 'window') openNewWindow(urlAt(i));
        else requestNavigation(urlAt(i));
        await flush();
      }
      expect(launches()).toBe(1);
      expect(logged().filter((line) => line.startsWith('az önce açıldı'))).toHaveLength(times - 1);
    });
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

  const intent = (scheme: string, fallback: string) =>
    `intent://yol/1#Intent;scheme=${scheme};S.browser_fallback_url=${fallback};end`;

  it.each([
    // an app is there for geo: it gets the link
    ['geo', 'https%3A%2F%2Fharita.example.net%2Fyol', true, ['geo://yol/1'], []],
    // no app for it: the site's own fallback loads here
    ['yok', 'https%3A%2F%2Fwww.example.com%2Fode', true, [], [`${HOME}ode`]],
    // another site's fallback from a frame never takes over the view: the browser gets it
    [
      'yok',
      'https%3A%2F%2Fgiris.example.net%2Fsifre',
      true,
      ['https://giris.example.net/sifre'],
      [],
    ],
    // an encoded leading space is no way around that
    ['yok', '%20https%3A%2F%2Fgiris.example.net%2Fsifre', false, [], []],
    ['yok', 'javascript%3Aalert(1)', false, [], []],
  ])('intent for %s with fallback %s', async (scheme, fallback, opens, launched, loaded) => {
    const url = intent(scheme, fallback);
    expect(requestNavigation(url)).toBe(false);
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls.map(([to]) => to)).toEqual(launched);
    expect(loadedURLs().slice(1)).toEqual(loaded);
    if (!opens) expect(logged()).toContain('uygulama bağlantısı açılamadı');
  });

  it('launches the same intent once in a few seconds', async () => {
    for (let i = 0; i < 5; i += 1) {
      requestNavigation('intent://+905551112233#Intent;scheme=tel;end');
      await flush();
    }
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('loads the site fallback of an intent whose app is missing', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    expect(requestNavigation(intent('geo', 'https%3A%2F%2Fwww.example.com%2Fharita'))).toBe(false);
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith('geo://yol/1');
    expect(loadedURLs().slice(1)).toEqual([`${HOME}harita`]);
  });
}

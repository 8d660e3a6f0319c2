// What a page or a push message can make the app do beyond the site, on
// either platform: run from boundary.test.tsx (iOS) and boundary.android.test.tsx.
import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, Platform } from 'react-native';

import { MyApp, startUp } from '../src/main';
import { setLaunchURL } from '../src/app_state';
import { dialogFake } from './fakes/dialogs';
import { messagingFake } from './fakes/messaging';
import { webViewFake } from './fakes/webview_native';
import {
  failLoad,
  fireNative,
  flush,
  layOutWebLayer,
  loadedURLs,
  logged,
  renderWebScreen,
  requestNavigation,
  touchPage,
  visitPage,
  webViewProps,
  passSplash,
} from './helpers';
import { webBrowserNative } from './fakes/web_browser';

const HOME = 'https://www.example.com/';
const TOKEN = 'fake-device-token-0123456789';
const ios = Platform.OS === 'ios';

export function boundaryCases() {
  beforeEach(async () => {
    setLaunchURL(HOME);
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

    // What made a navigation: iOS names it (RNCWebViewImpl.m navigationTypes);
    // Android asks only for links and redirects (a POST never reaches
    // RNCWebViewClient.java shouldOverrideUrlLoading), and names neither.
    const bank = 'https://3d.bankam.example.net/acs';
    it.each(['formsubmit', 'click', 'backforward'])(
      "lets the page's own %s off the site go as the page made it during the first load",
      (navigationType) => {
        fireNative('onLoadingStart', { url: HOME, loading: true });
        const source = webViewProps().source;
        expect(requestNavigation(bank, { navigationType })).toBe(ios);
        if (ios) {
          // not loaded again by the app, as a GET without the form's fields
          expect(webViewProps().source).toBe(source);
          // the page took over: the bank's own redirects go on as well
          expect(requestNavigation(partner, { navigationType: 'other' })).toBe(true);
          expect(webViewProps().source).toBe(source);
        } else {
          // Android cannot tell a tap from a redirect: a GET of it without the headers
          expect(webViewProps().source).toEqual({ uri: bank });
        }
      },
    );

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

    it('loads a site page whose query names the WhatsApp API', async () => {
      const url = `${HOME}paylas?hedef=https://api.whatsapp.com/send`;
      expect(requestNavigation(url)).toBe(true);
      fireNative('onLoadingStart', { url, loading: true, canGoBack: true });
      await flush();
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(screen.getByTestId('loading-bar')).toBeTruthy();
    });
  });

  describe('a sign-in through the view', () => {
    beforeEach(async () => {
      renderWebScreen();
      await layOutWebLayer();
      visitPage(`${HOME}giris`, true);
    });
    const handedOff = () => [
      ...jest.mocked(Linking.openURL).mock.calls.map(([url]) => url),
      ...webBrowserNative.openBrowserAsync.mock.calls.map(([url]) => url),
    ];

    it.each([
      [
        'https://www.facebook.com/v19.0/dialog/oauth?client_id=1',
        [
          'https://www.facebook.com/checkpoint/?next=https%3A%2F%2Fwww.facebook.com%2Fdialog',
          'https://www.facebook.com/two_step_verification/authentication/?flow=1',
          'https://m.facebook.com/auth.php?code=1',
        ],
        'https://www.facebook.com/morvessa',
      ],
      [
        'https://www.instagram.com/accounts/login/?next=%2Foauth%2F',
        ['https://www.instagram.com/challenge/action/?next=1'],
        'https://www.instagram.com/morvessa/',
      ],
      [
        'https://twitter.com/i/oauth2/authorize?client_id=1',
        ['https://twitter.com/account/login_verification?challenge=1'],
        'https://twitter.com/morvessa_official',
      ],
      [
        'https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
        ['https://accounts.youtube.com/accounts/SetSID?ssdc=1'],
        'https://www.youtube.com/watch?v=abc',
      ],
    ])(
      'keeps every page of the provider after %s in the view, until back on the site',
      async (signIn, steps, profile) => {
        touchPage();
        expect(requestNavigation(signIn)).toBe(true);
        visitPage(signIn, true);
        for (const step of steps) {
          expect(requestNavigation(step, { navigationType: 'formsubmit' })).toBe(true);
          visitPage(step, true);
        }
        await flush();
        expect(handedOff()).toEqual([]);
        expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
        // back on the site, the provider's profile is the provider's app again
        visitPage(`${HOME}hesabim`, true);
        touchPage();
        expect(requestNavigation(profile)).toBe(false);
        await flush();
        expect(handedOff()).toEqual([profile]);
      },
    );

    it('hands a check page over when no sign-in led to it', async () => {
      const check = 'https://www.facebook.com/checkpoint/?next=1';
      touchPage();
      expect(requestNavigation(check)).toBe(false);
      await flush();
      expect(handedOff()).toEqual([check]);
    });

    it.each([
      'https://www.facebook.com/dialog/share?app_id=1&href=https%3A%2F%2Fwww.example.com%2Furun%2F1',
      'https://www.facebook.com/dialog/feed?app_id=1&link=x',
      'https://www.facebook.com/dialog/send?app_id=1&link=x',
      'https://www.facebook.com/sharer.php?u=https%3A%2F%2Fwww.example.com%2F',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.example.com%2F',
    ])('hands the share dialog %s to Facebook, not over the page', async (url) => {
      touchPage();
      expect(requestNavigation(url)).toBe(false);
      await flush();
      expect(handedOff()).toEqual([url]);
    });
  });

  describe('links for other apps in a frame', () => {
    beforeEach(async () => {
      renderWebScreen();
      await layOutWebLayer();
      visitPage(`${HOME}odeme`, true);
    });
    const opened = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
    // A frame's launch on a tap waits a moment for the page's own link on that tap.
    const frameTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 320)));

    it("lets the page's own link win a tap a frame's link races it for", async () => {
      touchPage();
      expect(requestNavigation('reklam://kazandiniz', { isTopFrame: false })).toBe(false);
      expect(requestNavigation('tel:+905551112233')).toBe(false);
      await frameTurn();
      // Android cannot tell a frame's request from the page's: the first takes
      // the tap, and the page's own link is asked about
      expect(opened()).toEqual(ios ? ['tel:+905551112233'] : ['reklam://kazandiniz']);
      expect(dialogFake.shown.map((d) => d.message)).toEqual(ios ? [] : ['tel']);
    });

    // iOS offers every frame request (RNCWebViewImpl.m isTopFrame); Android only
    // those for non-web schemes, without telling them apart (RNCWebViewClient.java).
    // iOS: the tap stays the page's for its whole window, so a frame's link asks
    // (Safari asks before another app opens from a frame, too); Android cannot
    // tell a frame apart and hands it over on the tap.
    it.each(['tel:+905551112233', 'bankam://onay?islem=1', 'mailto:destek@example.com'])(
      'hands %s from a payment frame to its app on a tap, and never loads it in the frame',
      async (url) => {
        touchPage();
        expect(requestNavigation(url, { isTopFrame: false })).toBe(false);
        await frameTurn();
        if (ios) {
          expect(opened()).toEqual([]);
          expect(dialogFake.top()?.buttons).toEqual(['Vazgeç', 'Aç']);
          act(() => dialogFake.press('Aç'));
          await flush();
        }
        expect(opened()).toEqual([url]);
      },
    );

    if (ios) {
      it("leaves the tap to the page's own link that comes after the frame's wait", async () => {
        touchPage();
        expect(requestNavigation('itms-apps://apps.apple.com/app/id1', { isTopFrame: false })).toBe(
          false,
        );
        await frameTurn();
        // 400 ms after the tap, the site's own phone link
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
        expect(requestNavigation('tel:+905551112233')).toBe(false);
        await flush();
        expect(opened()).toEqual(['tel:+905551112233']);
      });
    }

    it('asks first when nothing was tapped, as for the page', async () => {
      expect(requestNavigation('sms:+905551112233', { isTopFrame: false })).toBe(false);
      await flush();
      expect(dialogFake.shown).toHaveLength(1);
      expect(opened()).toEqual([]);
    });

    it('refuses an intent: link from a frame on iOS; Android reads it as Chrome does', async () => {
      touchPage();
      const url = 'intent://onay#Intent;scheme=bankam;end';
      expect(requestNavigation(url, { isTopFrame: false })).toBe(false);
      await flush();
      expect(opened()).toEqual(ios ? [] : ['bankam://onay']);
    });

    if (ios) {
      it.each([
        'https://3d.bankam.example.net/acs',
        'about:blank',
        'data:text/html,<p>3D</p>',
        'blob:https://www.example.com/1',
      ])('loads the web page %s in its frame as before', (url) => {
        expect(requestNavigation(url, { isTopFrame: false })).toBe(true);
      });
    }
  });

  it.each(['https://m.youtube.com/', 'https://goo.gl/maps/abc', 'https://youtu.be/dQw4w9'])(
    'steps back from the short system-app page %s when it loaded anyway',
    async (url) => {
      renderWebScreen();
      await layOutWebLayer();
      visitPage(HOME, true);
      touchPage();
      visitPage(url, true);
      await flush();
      expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
      expect(jest.mocked(Linking.openURL).mock.calls.map(([to]) => to)).toEqual([url]);
    },
  );

  describe('push links', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      screen.unmount();
      jest.useRealTimers();
    });
    const startFrom = async (data1: string) => {
      jest.mocked(messaging.getInitialNotification).mockResolvedValue({ data: { data1 } });
      render(<MyApp />);
      await passSplash();
      await layOutWebLayer();
    };

    it('hands an Instagram link at cold start to its app and opens the home page with the headers', async () => {
      const instagram = 'https://www.instagram.com/morvessa/';
      await startFrom(instagram);
      if (ios) expect(webBrowserNative.openBrowserAsync).toHaveBeenCalledWith(instagram, {});
      else expect(Linking.openURL).toHaveBeenCalledWith(instagram);
      expect(webViewProps().source.uri).toBe(HOME);
      expect(webViewProps().source.headers?.['x-norvel-app-device']).toBe(TOKEN);
      // the user tapped the notification: nothing to ask
      expect(dialogFake.shown).toEqual([]);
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
    setLaunchURL(HOME);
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

  it('steps back past the answer of a payment form instead of saying "no connection"', async () => {
    visitPage(`${HOME}sepet`, true);
    visitPage(`${HOME}odeme/sonuc`, true);
    visitPage(`${HOME}siparislerim`, true);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
    // the view will not post the form again for the page before
    failLoad(`${HOME}odeme/sonuc`, {
      code: -1,
      description: 'net::ERR_CACHE_MISS',
      canGoBack: true,
    });
    await flush();
    expect(screen.queryByText(/İnternet bağlantınızı kontrol edin/)).toBeNull();
    expect(screen.queryByText('Tekrar dene')).toBeNull();
    expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(2);
    expect(webViewFake.last?.reload).not.toHaveBeenCalled();
  });

  it('shows the error screen for an answer with nothing to step back to, and loads nothing by itself', async () => {
    const loads = webViewFake.loads.length;
    for (let i = 0; i < 5; i += 1) {
      failLoad(`${HOME}odeme/sonuc`, {
        code: -1,
        description: 'net::ERR_CACHE_MISS',
        canGoBack: false,
      });
      await flush();
    }
    expect(webViewFake.loads).toHaveLength(loads);
    expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
  });

  const intent = (scheme: string, extras: string) =>
    `intent://yol/1#Intent;${scheme ? `scheme=${scheme};` : ''}${extras}end`;
  const fallback = (encoded: string) => `S.browser_fallback_url=${encoded};`;

  it.each([
    // an app takes geo: it gets the link, the fallback is not needed
    ['geo', fallback('https%3A%2F%2Fharita.example.net%2Fyol'), ['geo://yol/1'], []],
    // no app for the scheme: the site's own fallback loads here
    ['bankam', fallback('https%3A%2F%2Fwww.example.com%2Fode'), ['bankam://yol/1'], [`${HOME}ode`]],
    // a bank app that is not installed: its approval page loads here, as Chrome
    // loads it in the same tab, so the post back to the shop stays in the app
    [
      'bankam',
      fallback('https%3A%2F%2Fonay.bankam.example.net%2F3d%3Fislem%3D1'),
      ['bankam://yol/1'],
      ['https://onay.bankam.example.net/3d?islem=1'],
    ],
    // a fallback comes before the store page
    [
      'bankam',
      `package=com.bankam.mobil;${fallback('https%3A%2F%2Fonay.bankam.example.net%2F')}`,
      ['bankam://yol/1'],
      ['https://onay.bankam.example.net/'],
    ],
    // no app link at all: the fallback, wherever it is
    [
      '',
      fallback('https%3A%2F%2Fonay.bankam.example.net%2F'),
      [],
      ['https://onay.bankam.example.net/'],
    ],
    // no fallback: the store page of the package
    [
      'bankam',
      'package=com.bankam.mobil;',
      ['bankam://yol/1', 'market://details?id=com.bankam.mobil'],
      [],
    ],
    // an unsafe scheme is never launched, nor a component or an action from the link
    [
      'javascript',
      'component=com.kotu/.Cal;action=android.intent.action.CALL;package=com.bankam.mobil;',
      ['market://details?id=com.bankam.mobil'],
      [],
    ],
    // a web page's intent is a link to that page, under the same rules: here, another site's page
    ['https', 'package=com.google.android.apps.maps;', [], ['https://yol/1']],
    // a key twice: no link at all
    ['bankam', 'package=com.bankam.mobil;package=com.reklam;', [], []],
    // an encoded leading space or a script is no fallback
    ['bankam', fallback('%20https%3A%2F%2Fgiris.example.net%2Fsifre'), ['bankam://yol/1'], []],
    ['bankam', fallback('javascript%3Aalert(1)'), ['bankam://yol/1'], []],
  ])('intent for %s with %s', async (scheme, extras, launched, loaded) => {
    touchPage();
    expect(requestNavigation(intent(scheme, extras))).toBe(false);
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls.map(([to]) => to)).toEqual(launched);
    expect(loadedURLs().slice(1)).toEqual(loaded);
    // no identity header goes with a page the app loads off the site
    for (const load of webViewFake.loads.slice(1))
      if (!load.uri.startsWith(HOME)) expect(load.headers).toEqual({});
  });

  it('asks before a fallback off the site replaces the page, when nothing was touched', async () => {
    const url = intent('', fallback('https%3A%2F%2Freklam.example.net%2F'));
    expect(requestNavigation(url)).toBe(false);
    await flush();
    expect(dialogFake.shown).toHaveLength(1);
    expect(loadedURLs()).toEqual([HOME]);
    act(() => dialogFake.press('Aç'));
    await flush();
    expect(loadedURLs()).toEqual([HOME, 'https://reklam.example.net/']);
  });

  it("loads a web page's intent in the view on a tap only: a frame's never takes over the page", async () => {
    const url = 'intent://reklam.example.net/kazandiniz#Intent;scheme=https;end';
    expect(requestNavigation(url)).toBe(false);
    await flush();
    expect(loadedURLs()).toEqual([HOME]);
    expect(dialogFake.shown).toEqual([]);
    touchPage();
    requestNavigation(url);
    await flush();
    expect(loadedURLs()).toEqual([HOME, 'https://reklam.example.net/kazandiniz']);
  });

  it("hands a social page's intent to its app, as its link", async () => {
    touchPage();
    expect(requestNavigation('intent://www.facebook.com/morvessa#Intent;scheme=https;end')).toBe(
      false,
    );
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls.map(([to]) => to)).toEqual([
      'https://www.facebook.com/morvessa',
    ]);
    expect(loadedURLs()).toEqual([HOME]);
  });

  it('says nothing but a log line when nothing takes an intent', async () => {
    touchPage();
    requestNavigation(intent('bankam', ''));
    await flush();
    expect(logged()).toContain('uygulama bağlantısı açılamadı');
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('launches the same intent once for one touch', async () => {
    touchPage();
    for (let i = 0; i < 5; i += 1) {
      requestNavigation('intent://+905551112233#Intent;scheme=tel;end');
      await flush();
    }
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
}

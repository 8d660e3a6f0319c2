// Links that leave the app, on either platform: run from leaving.test.tsx
// (iOS) and leaving.android.test.tsx (Android).
import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { startUp } from '../src/main';
import { dialogFake } from './fakes/dialogs';
import { launcherFake } from './fakes/launcher';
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
} from './helpers';
import { webBrowserNative } from './fakes/web_browser';

const HOME = 'https://www.example.com/';
const ios = Platform.OS === 'ios';
const QUESTION = 'Bu bağlantı başka bir uygulamada açılsın mı?';

export function leavingCases() {
  // The clock stands still unless a case moves it through `at`, so the gaps between touches and
  // links are exact however long the test itself takes.
  let now = 0;
  /** The clock stands at `ms` after the test began. */
  const at = (ms: number) => {
    now = 1_000_000 + ms;
  };
  // The clock is set and mocked before `startUp`, so nothing in the start-up or the first page
  // reads another time. The home page is reported with a page behind it, which gives the cases
  // that check a step back somewhere to go.
  beforeEach(async () => {
    at(0);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    setLaunchURL(HOME);
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
    visitPage(HOME, true);
  });
  // The real clock has to return after each case: `lateAnswerCases` waits on real timers and needs
  // time to pass between its touches.
  afterEach(() => jest.mocked(Date.now).mockRestore());

  // Lists what was handed to the system, in order, whether or not an app took it, so a failed
  // attempt can be in it as well.
  const opened = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
  const offScreen = () => expect(screen.queryByText('Tekrar dene')).toBeNull();

  describe('only on a touch', () => {
    const ads = [
      'market://details?id=com.reklam',
      'sms:+905551112233?body=Kazandınız',
      ...(ios ? [] : ['intent://kampanya#Intent;scheme=reklam;package=com.reklam;end']),
    ];

    it.each(ads)(
      'a frame that sets its location to %s every 3.1 s: nothing leaves',
      async (url) => {
        // Ten links at 0 to 27,900 ms while the question stays open, then ten more at 31,000 to
        // 58,900 after it is refused. The spacing shows that the quiet does not simply run out
        // between two tries.
        for (let i = 0; i < 10; i += 1) {
          at(i * 3_100);
          expect(requestNavigation(url)).toBe(false);
          // Lets the question for this link appear before the next link comes; otherwise the count
          // below could miss some.
          await flush();
        }
        // one question, the others dropped while it is open
        expect(dialogFake.shown).toHaveLength(1);
        act(() => dialogFake.press('Vazgeç'));
        for (let i = 10; i < 20; i += 1) {
          at(i * 3_100);
          requestNavigation(url);
          await flush();
        }
        // `shown` keeps closed questions too, so a length of one proves that no second question
        // came up and was closed unnoticed.
        expect(dialogFake.shown).toHaveLength(1);
        expect(opened()).toEqual([]);
      },
    );

    it('two numbers tapped 1.5 s apart call both', async () => {
      touchPage();
      requestNavigation('tel:+905551112233');
      await flush();
      at(1_500);
      // The first launch used up the first touch, so the second number needs a touch of its own to
      // go without a question.
      touchPage();
      requestNavigation('tel:+905554445566');
      await flush();
      expect(opened()).toEqual(['tel:+905551112233', 'tel:+905554445566']);
      expect(dialogFake.shown).toEqual([]);
    });

    it('a WhatsApp link on a phone without WhatsApp leaves the touch for the phone link after it', async () => {
      launcherFake.removeApp('whatsapp');
      touchPage();
      requestNavigation('whatsapp://send?phone=905551112233');
      await flush();
      at(1_000);
      requestNavigation('tel:+905551112233');
      await flush();
      // On iOS the failed attempt is in the list, while on Android the missing app's link never
      // reaches `openURL`. On both, the failure leaves the touch for the phone link a second
      // later.
      expect(opened()).toEqual(
        ios ? ['whatsapp://send?phone=905551112233', 'tel:+905551112233'] : ['tel:+905551112233'],
      );
      expect(dialogFake.shown).toEqual([]);
    });

    it.each([
      [1_000, ['tel:+905551112233'], 0],
      [5_000, ['tel:+905551112233'], 0],
      // too late for the touch: asked instead
      [5_100, [], 1],
    ])('a page that navigates %i ms after the touch: %j', async (after, calls, questions) => {
      // The touch ends at 0, so the delay is its whole age when the link comes: 5,000 ms still
      // launches, and 5,100 ms gives a question with nothing opened.
      touchPage();
      at(after);
      requestNavigation('tel:+905551112233');
      await flush();
      expect(opened()).toEqual(calls);
      expect(dialogFake.shown).toHaveLength(questions);
    });

    it.each([
      ['Aç', ['sms:+905551112233']],
      ['Vazgeç', []],
    ])('asks first without a touch, in Turkish; "%s" gives %j', async (button, calls) => {
      requestNavigation('sms:+905551112233');
      await flush();
      // Checked before the button is pressed, since the answer takes the question away. An sms:
      // link has no host to name, so the message is its scheme.
      expect(dialogFake.top()).toMatchObject({
        title: QUESTION,
        message: 'sms',
        buttons: ['Vazgeç', 'Aç'],
      });
      act(() => dialogFake.press(button));
      await flush();
      expect(opened()).toEqual(calls);
      expect(dialogFake.top()).toBeUndefined();
    });

    // A name that is too long is cut in one of two ways. A scheme of 70 letters keeps its first 59
    // and an ellipsis, 60 characters in all. A host gives up whole labels from the left: without
    // its 40 a's, the bank's host takes 46 characters with the ellipsis, so the 30 b's can stay.
    // For an intent, the second line of the label names what opens if the first cannot.
    it.each([
      ['https://maps.app.goo.gl/AbCdEf123', 'maps.app.goo.gl'],
      // look-alike letters and direction marks are spelled out, as Chrome's address bar does
      ['http://www.аррӏе.com/', 'www.xn--80ak6aa92e.com'],
      ['http://www.exa\u202emple.net/', 'www.xn--example-276c.net'],
      ['http://bücher.example/', 'xn--bcher-kva.example'],
      [`${'x'.repeat(70)}://ac`, `${'x'.repeat(59)}…`],
      // a long host loses labels from the left, never the domain someone registered
      [
        `http://www.example.com.${'guvenli-odeme-'.repeat(4)}son.x.kotu-site.net/giris`,
        '…x.kotu-site.net',
      ],
      [
        `http://${'a'.repeat(40)}.${'b'.repeat(30)}.bankasi.com.tr/`,
        `…${'b'.repeat(30)}.bankasi.com.tr`,
      ],
      ...(ios
        ? []
        : [
            // an intent names what opens, in order, as it is read for the launch
            [
              'intent://yol#Intent;scheme=bankam;package=com.bankam.mobil;S.browser_fallback_url=https%3A%2F%2Fonay.bankam.example.net%2F;end',
              'bankam\nyoksa onay.bankam.example.net',
            ],
            [
              'intent://yol#Intent;scheme=bankam;package=com.bankam.mobil;end',
              'bankam\nyoksa Play Store: com.bankam.mobil',
            ],
            ['intent://x#Intent;package=com.akbank.android;end', 'Play Store: com.akbank.android'],
          ]),
    ])('names what opens for %s in the question: %s', async (url, label) => {
      // No touch comes before it, so the link has to raise the question and its label can be read.
      requestNavigation(url);
      await flush();
      expect(dialogFake.top()?.message).toBe(label);
    });

    it('after a "Vazgeç", asks nothing more until the visitor taps the page', async () => {
      for (let i = 0; i < 60; i += 1) {
        at(i * 1_000);
        // Each round has a different number, from 0000 to 0059 at the end, so the quiet after the
        // refusal cannot rest on recognising the same link.
        requestNavigation(`sms:+90555111${String(i).padStart(4, '0')}`);
        await flush();
        // Just the first question is answered. The 59 links that follow have to stay silent
        // because of that one refusal, with no question open to hold them back.
        if (i === 0) act(() => dialogFake.press('Vazgeç'));
      }
      expect(dialogFake.shown).toHaveLength(1);
      // the burst is logged once
      expect(
        logged().filter((line) => line.startsWith('dokunulmadan açılmak istendi')),
      ).toHaveLength(1);
      // a scroll is no answer: still quiet
      touchPage({ moveBy: 40 });
      requestNavigation('sms:+905551112233');
      await flush();
      expect(dialogFake.shown).toHaveLength(1);
      // a tap ends the quiet; an untapped link a while later is asked about again
      touchPage();
      // The tap came at 59,000, where the loop left the clock, so this link is 11 s later. That is
      // too late to launch on the tap, but the tap has still ended the quiet, which is why a
      // second question appears.
      at(70_000);
      requestNavigation('sms:+905551112233');
      await flush();
      expect(dialogFake.shown).toHaveLength(2);
      expect(opened()).toEqual([]);
    });

    // Each row sits exactly on a limit: the first distance that counts as a scroll on the
    // platform, the first duration that counts as a long press, or one finger too many.
    it.each([
      ['a scroll', { moveBy: ios ? 10 : 8 }],
      ['a long press', { holdMs: 500 }],
      ['a pinch', { fingers: 2 }],
    ])('%s allows no launch: it is asked', async (_case, touch) => {
      touchPage(touch);
      requestNavigation('tel:+905551112233');
      await flush();
      expect(opened()).toEqual([]);
      expect(dialogFake.shown).toHaveLength(1);
    });

    it.each([
      [4_900, ['tel:+905551112233']],
      [5_100, []],
    ])(
      'a tap held 0.45 s counts from its end: a link %i ms after it goes: %j',
      async (after, calls) => {
        // `whileHeld` moves the clock during the hold, so the touch ends at 450 and not at 0. A
        // link at 5,350 then still goes, though it is more than 5 s after the finger came down;
        // one at 5,550 does not.
        touchPage({ holdMs: 450, whileHeld: () => at(450) });
        at(450 + after);
        requestNavigation('tel:+905551112233');
        await flush();
        expect(opened()).toEqual(calls);
      },
    );

    // The other side of the limits above: one unit less movement and 50 ms less than a long press
    // still make a tap.
    it('a tap that moved a little and was held briefly allows one', async () => {
      touchPage({ moveBy: ios ? 9 : 7, holdMs: 450 });
      requestNavigation('tel:+905551112233');
      await flush();
      expect(opened()).toEqual(['tel:+905551112233']);
    });
  });

  describe('to the app that owns the link', () => {
    it.each([
      'https://maps.app.goo.gl/AbCdEf123',
      'https://www.google.com/maps/dir/?api=1&destination=41.0,29.0',
      'https://play.google.com/store/apps/details?id=com.example.shop',
      'https://apps.apple.com/tr/app/id123456789',
      'https://youtu.be/dQw4w9WgXcQ',
      'maps:?q=Taksim',
      'comgooglemaps://?daddr=41.0,29.0',
    ])('%s goes to the system on a touch and the page stays', async (url) => {
      // Needed for the last row, whose scheme belongs to an app that may not be on the phone.
      launcherFake.installApp('comgooglemaps');
      touchPage();
      // False keeps the link from loading in the view, so the page stays while the system opens
      // the app.
      expect(requestNavigation(url)).toBe(false);
      await flush();
      expect(opened()).toEqual([url]);
      expect(webBrowserNative.openBrowserAsync).not.toHaveBeenCalled();
    });

    it('hands a bank app its own scheme, and says nothing but a log line when it is missing', async () => {
      launcherFake.installApp('bankam');
      touchPage();
      requestNavigation('bankam://onay?islem=1');
      await flush();
      // Removed after the flush, when the first launch is done. The next touch is needed because
      // that launch used up the one before.
      launcherFake.removeApp('bankam');
      touchPage();
      requestNavigation('bankam://onay?islem=2');
      await flush();
      expect(opened()).toEqual(['bankam://onay?islem=1', 'bankam://onay?islem=2']);
      // The missing app leaves just this line, which must be the last one logged and name the link
      // that failed.
      expect(logged().at(-1)).toMatch(/bankam:\/\/onay\?islem=2/);
      expect(dialogFake.shown).toEqual([]);
      offScreen();
    });

    it('keeps a Facebook sign-in in the view', async () => {
      // The touch is there on purpose: with it a launch would be allowed, so the sign-in stays in
      // the view because of its address and not for want of a touch.
      touchPage();
      const login = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1';
      expect(requestNavigation(login)).toBe(true);
      // The address comes by twice, as a request and then as a page shown. Neither may send it out
      // or step back from it.
      visitPage(login, true);
      await flush();
      expect(opened()).toEqual([]);
      expect(webBrowserNative.openBrowserAsync).not.toHaveBeenCalled();
      expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
    });
  });

  describe('plain http', () => {
    it('loads the site over https, and hands another site to the browser on a touch', async () => {
      // Refused as it stands and loaded again over https by the app itself, with no touch needed
      // because nothing leaves the app.
      expect(requestNavigation('http://www.example.com/kampanya')).toBe(false);
      expect(loadedURLs().at(-1)).toBe(`${HOME}kampanya`);
      touchPage();
      expect(requestNavigation('http://kargo.example.net/takip')).toBe(false);
      await flush();
      expect(opened()).toEqual(['http://kargo.example.net/takip']);
    });

    // The two rows end differently: the site's own address is loaded over https, and another
    // site's goes to the browser. The columns after the address are what is opened and what is
    // loaded.
    it.each([
      ['http://www.example.com/kampanya', [], [`${HOME}kampanya`]],
      ['http://kargo.example.net/takip', ['http://kargo.example.net/takip'], []],
    ])('a cleartext refusal of %s is no connection problem', async (url, calls, loads) => {
      touchPage();
      // Loads from the setup are already in the list, so only those after this count belong to the
      // refusal.
      const before = loadedURLs().length;
      // iOS tells this refusal by its code and domain, Android by its description. On Android the
      // failed load also leaves an error page in the history, hence `canGoBack` and the step back
      // checked at the end.
      failLoad(
        url,
        ios
          ? { code: -1022, domain: 'NSURLErrorDomain', description: 'Güvenli bağlantı gerekiyor.' }
          : { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED', canGoBack: true },
      );
      await flush();
      offScreen();
      expect(screen.queryByTestId('loading-bar')).toBeNull();
      expect(opened()).toEqual(calls);
      expect(loadedURLs().slice(before)).toEqual(loads);
      // Android's own error page for it is stepped back from
      expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(!ios && calls.length ? 1 : 0);
    });
  });
}

/** Android loads a link itself when the app answers after 250 ms. */
export function lateAnswerCases() {
  // The clock is not mocked here: these cases depend on real delays, both in the busy time given
  // to `requestNavigation` and in the short waits between touches.
  beforeEach(async () => {
    setLaunchURL(HOME);
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
    visitPage(HOME, true);
  });

  it('a tel: link the view loaded is handed over once, and the page stays', async () => {
    touchPage();
    expect(requestNavigation('tel:+905551112233', { jsBusyMs: 200 })).toBe(false);
    await flush();
    touchPage();
    // An answer after 300 ms misses the 250 ms limit, so the view goes on to load the link, while
    // the one after 200 ms was in time. The late answer still launches the app, and the view's
    // error that follows must not launch it again.
    expect(requestNavigation('tel:+905551112234', { jsBusyMs: 300 })).toBe(true);
    // the view's own error page for it, in the history
    fireNative('onLoadingFinish', { url: 'tel:+905551112234', canGoBack: true });
    fireNative('onLoadingError', {
      url: 'tel:+905551112234',
      canGoBack: true,
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
    });
    await flush();
    expect(screen.queryByText('Tekrar dene')).toBeNull();
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
      'tel:+905551112233',
      'tel:+905551112234',
    ]);
    // Only the second link left an error page behind, so there is one step back for the two links.
    expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
  });

  it('a maps page the view loaded goes to its app and steps back', async () => {
    const url = 'https://maps.app.goo.gl/AbCdEf123';
    touchPage();
    expect(requestNavigation(url, { jsBusyMs: 400 })).toBe(true);
    // The view reports the start of a page it was already told, too late, not to load. This report
    // must bring the step back but no second launch.
    fireNative('onLoadingStart', { url, canGoBack: true, loading: true });
    await flush();
    // once: the late answer and the page start are one launch
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
  });

  it('decides a link the view loaded late once, even with a touch between', async () => {
    const url = 'https://www.instagram.com/morvessa/';
    touchPage();
    expect(requestNavigation(url, { jsBusyMs: 400 })).toBe(true);
    // a touch after the launch, which would allow another
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Without this touch a repeat would be dropped for lack of one. With it the gate would launch
    // the same link again, so the page start has to be recognised as the request already decided.
    // The wait above puts the touch at a later time than the launch.
    touchPage();
    fireNative('onLoadingStart', { url, canGoBack: true, loading: true });
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls.map(([u]) => u)).toEqual([url]);
    expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
  });

  it('decides an app link the view started and refused late once: its start and its error', async () => {
    const url = 'bankam://onay?islem=1';
    touchPage();
    expect(requestNavigation(url, { jsBusyMs: 300 })).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    touchPage();
    fireNative('onLoadingStart', { url, canGoBack: true, loading: true });
    // A third report of the same link, after the late request and the start. All three must end in
    // one launch and one step back, or the visitor would lose a page of history.
    fireNative('onLoadingError', {
      url,
      canGoBack: true,
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
    });
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls.map(([u]) => u)).toEqual([url]);
    // back from the view's own error page
    expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
    // The view's error for an unknown scheme is the result of a link already handed over, so the
    // screen that offers a retry must stay away.
    expect(screen.queryByText('Tekrar dene')).toBeNull();
  });
}

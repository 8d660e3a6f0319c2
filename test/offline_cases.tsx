// When the page cannot be shown, on either platform: run from offline.test.tsx
// (iOS) and offline.android.test.tsx (Android).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { MyApp, startUp } from '../src/main';
import { setLaunchURL } from '../src/app_state';
import { appStateFake } from './fakes/app_state';
import { messagingFake } from './fakes/messaging';
import { networkFake } from './fakes/network';
import { webViewFake } from './fakes/webview_native';
import {
  failLoad,
  fireNative,
  layOutWebLayer,
  renderWebScreen,
  requestNavigation,
  visitPage,
  webViewProps,
  passSplash,
} from './helpers';

const HOME = 'https://www.example.com/';
/**
 * The same value must come back in the x-norvel-app-device header of loads to the site, so the
 * cases can tell an identified load from a bare one.
 */
const TOKEN = 'fake-device-token-0123456789';
/** What the first load sends, and every later load of a site page the iOS app makes. */
const IDENTITY = {
  'x-norvel-app-device': TOKEN,
  'x-norvel-app-notifallow': '1',
  'x-norvel-app-lang': 'tr',
  'x-norvel-app-os': Platform.OS,
};
/**
 * Both platforms run the same cases; this flag picks the event names, error shapes and counters
 * where the two web views differ.
 */
const ios = Platform.OS === 'ios';
const ERROR_MESSAGE =
  'İnternet bağlantınızı kontrol edin. Bağlantı gelince sayfa kendiliğinden açılır.';
const RETRY_LABEL = 'Tekrar dene';

const errorShown = () => screen.queryByTestId('error-screen') !== null;
/**
 * This text belongs to the default error view of react-native-webview, so finding it would mean
 * the app's own screen did not take its place.
 */
const libraryPanel = () => screen.queryByText('Error loading page');
/**
 * getByRole throws when there is no such button, so a case that presses it fails there and not at
 * a later expectation.
 */
const retryButton = () => screen.getByRole('button', { name: RETRY_LABEL });

/**
 * The suites are registered when a platform's test file calls this, so the hook below runs before
 * every case in all of them.
 */
export function offlineCases() {
  beforeEach(async () => {
    setLaunchURL(HOME);
    await startUp();
  });

  describe('loading view', () => {
    it('covers the whole page area over the web view until the page draws', async () => {
      renderWebScreen();
      await layOutWebLayer();
      const loading = screen.getByTestId('web-loading');
      // The style is flattened first because React Native allows nested arrays of styles.
      // toMatchObject then checks just the five values that make the view fill its parent, and
      // leaves colours and the like free to change.
      expect(StyleSheet.flatten(loading.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
      });
      expect(webViewProps().source.uri).toBe(HOME);
      // The view must last through the load: start, full progress and finish are sent in the order
      // a real load reports them, and its absence is checked after the last one.
      fireNative('onLoadingStart', { url: HOME, loading: true });
      fireNative('onLoadingProgress', { progress: 1 });
      fireNative('onLoadingFinish', { url: HOME });
      expect(screen.queryByTestId('web-loading')).toBeNull();
    });
  });

  describe('a page that cannot be loaded', () => {
    // Each case here begins with the first load under way but not finished, so a failLoad(HOME)
    // that follows is an offline first load with no earlier page to fall back on.
    beforeEach(async () => {
      renderWebScreen();
      await layOutWebLayer();
      fireNative('onLoadingStart', { url: HOME, loading: true });
    });

    it('shows our Turkish screen over the page on an offline first load, never the library panel', () => {
      failLoad(HOME);
      expect(errorShown()).toBe(true);
      expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
      expect(retryButton()).toBeTruthy();
      expect(libraryPanel()).toBeNull();
      expect(screen.queryByTestId('loading-bar')).toBeNull();
      // the history stays as it was
      expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
    });

    it('hides the page and its spinners from screen readers while our screen is over them', () => {
      // The layer is looked up again on each call, so its props are the current ones.
      // includeHiddenElements is needed because the default queries may skip it once it is hidden,
      // which is the very state under test.
      const layer = () => screen.getByTestId('web-layer', { includeHiddenElements: true });
      expect(layer().props['aria-hidden']).toBe(false);
      failLoad(HOME);
      expect(layer().props['aria-hidden']).toBe(true);
      // aria-hidden is not enough for every reader: importantForAccessibility takes the whole
      // subtree away from TalkBack on Android, and accessibilityViewIsModal makes VoiceOver on iOS
      // ignore the views beside the error screen.
      expect(layer().props.importantForAccessibility).toBe('no-hide-descendants');
      expect(screen.getByTestId('error-screen').props.accessibilityViewIsModal).toBe(true);
      // Only the error screen is left for a screen reader to find.
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
    });

    // Android loads its failed page again (the view keeps it as its current entry, with the
    // headers it was asked with); iOS stays on the page before it and loads it anew.
    const retries = () =>
      ios ? webViewFake.loads.length : (webViewFake.last?.reload.mock.calls.length ?? 0);

    it('tries the same URL again with the headers of the first load, in the same view', () => {
      failLoad(HOME);
      const mounts = webViewFake.mounts;
      // Read after the failure, so the first load is already counted and the press alone must add
      // one.
      const before = retries();
      fireEvent.press(retryButton());
      expect(errorShown()).toBe(false);
      // An unchanged mount count shows that the view was kept; a new one would start with an empty
      // history.
      expect(webViewFake.mounts).toBe(mounts);
      expect(retries()).toBe(before + 1);
      if (ios) {
        expect(webViewFake.loads.at(-1)).toMatchObject({
          uri: HOME,
          headers: { 'x-norvel-app-device': TOKEN },
        });
      }
    });

    it('tries again by itself when the network is back, or the app is in front again, one load at a time', () => {
      failLoad(HOME);
      const before = retries();
      // Going offline must not start a load. With n retries before, the count is still n here,
      // becomes n + 1 when the network returns, and stays n + 1 through the foreground event and
      // the second online event, since a retry is already running.
      act(() => networkFake.setOnline(false));
      expect(retries()).toBe(before);
      act(() => networkFake.setOnline(true));
      act(() => appStateFake.fire('active'));
      act(() => networkFake.setOnline(true));
      expect(retries()).toBe(before + 1);
      expect(errorShown()).toBe(false);

      // A new failure arms the automatic retry again, so coming to the front now takes the count
      // from n + 1 to n + 2.
      failLoad(HOME);
      act(() => appStateFake.fire('active'));
      expect(retries()).toBe(before + 2);
    });

    it('retries a failed link tap on that link, keeping the way back (iOS: with the identity headers)', () => {
      // The category page is visited first so that there is an entry to go back to; canGoBack
      // stays true through the link's start and failure for the same reason.
      visitPage(`${HOME}kategori/ayakkabi`, true);
      const link = `${HOME}urunler`;
      expect(requestNavigation(link)).toBe(true);
      fireNative('onLoadingStart', { url: link, loading: true, canGoBack: true });
      failLoad(link, {
        ...(ios
          ? { code: -1009, domain: 'NSURLErrorDomain', description: 'Çevrimdışı' }
          : { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }),
        canGoBack: true,
      });
      expect(errorShown()).toBe(true);
      const mounts = webViewFake.mounts;
      fireEvent.press(retryButton());
      // The retry has to happen in the same view, or the category page would be lost from the
      // history. iOS is then checked by the load it makes, whole headers included, and Android by
      // its single reload.
      expect(webViewFake.mounts).toBe(mounts);
      if (ios) expect(webViewFake.loads.at(-1)).toEqual({ uri: link, headers: IDENTITY });
      else expect(webViewFake.last?.reload).toHaveBeenCalledTimes(1);
      // The retried link now loads, which leaves category and link in the history before the back
      // key is tried.
      visitPage(link, true);
      if (!ios) {
        // the back key steps back to the category page, not home
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
      }
    });

    it('offers a way home on iOS, where no back key or swipe gets past the screen', () => {
      visitPage(`${HOME}kategori`, true);
      // The failed page is not the home page, so a press that merely retried would load urunler
      // and fail the check on HOME below.
      failLoad(`${HOME}urunler`);
      const home = screen.queryByRole('button', { name: 'Ana sayfaya dön' });
      if (!ios) {
        expect(home).toBeNull();
        return;
      }
      expect(home?.props.accessibilityHint).toBe('Sitenin ana sayfasını açar');
      const mounts = webViewFake.mounts;
      fireEvent.press(home!);
      expect(errorShown()).toBe(false);
      expect(webViewFake.mounts).toBe(mounts);
      // with the first load's identity headers: the site keeps knowing the app
      expect(webViewFake.loads.at(-1)).toMatchObject({ uri: HOME, headers: IDENTITY });
      // and so does a failure of the home page after it, tried again
      failLoad(HOME);
      fireEvent.press(retryButton());
      expect(webViewFake.loads.at(-1)?.headers).toEqual(IDENTITY);
    });

    // A cancelled load reports an error on both platforms although nothing is wrong with the
    // connection, for example when another navigation takes its place. Showing the screen for it
    // would cover a page that is fine.
    it.each([
      [
        'a cancelled load',
        ios
          ? { domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' }
          : { code: -1, description: 'net::ERR_ABORTED' },
      ],
    ])('shows nothing for %s', (_case, error) => {
      failLoad(HOME, error);
      expect(errorShown()).toBe(false);
      expect(libraryPanel()).toBeNull();
    });

    it("leaves the site's own HTTP error pages as the site draws them", () => {
      // An HTTP error means the server did answer, so the load still goes on to full progress and
      // finish. A status of 500 must therefore not be treated like a failed connection.
      fireNative('onHttpError', { url: HOME, statusCode: 500, description: 'Server Error' });
      fireNative('onLoadingProgress', { progress: 1 });
      fireNative('onLoadingFinish', { url: HOME });
      expect(errorShown()).toBe(false);
    });

    it('goes away when a later page loads', () => {
      failLoad(HOME);
      visitPage(`${HOME}onbellek`);
      expect(errorShown()).toBe(false);
    });
  });

  describe('a web process that keeps dying', () => {
    it('is reloaded, then the home page is loaded once, then the error screen shows', async () => {
      renderWebScreen();
      await layOutWebLayer();
      visitPage(`${HOME}sepet`, true);
      // Each platform reports a dead process under its own event name. No page load is reported
      // between the deaths below, so they count as one run of failures.
      const die = () =>
        fireNative(ios ? 'onContentProcessDidTerminate' : 'onRenderProcessGone', {
          url: `${HOME}sepet`,
          didCrash: true,
        });
      // iOS can reload the same view after its process ends, while an Android WebView whose
      // renderer is gone cannot be used again and has to be replaced. So reloads are counted on
      // one and mounts on the other.
      const reloads = () =>
        ios ? (webViewFake.last?.reload.mock.calls.length ?? 0) : webViewFake.mounts;
      const before = reloads();
      // The steps are: deaths one and two each reload, the third loads the home page, and the
      // fourth shows the error screen. The limit keeps a page that crashes on every load from
      // being reloaded without end.
      die();
      die();
      expect(reloads()).toBe(before + 2);
      expect(errorShown()).toBe(false);
      die();
      // a fresh view of the site carries the identity headers, as the first load does
      const home = { uri: HOME, headers: IDENTITY };
      expect(webViewFake.loads.at(-1)).toEqual(home);
      die();
      expect(errorShown()).toBe(true);
      // The retry goes to the home page and not back to sepet, the page that kept dying.
      fireEvent.press(retryButton());
      expect(webViewFake.loads.at(-1)).toEqual(home);
      expect(errorShown()).toBe(false);
    });
  });

  describe('push links', () => {
    // The outer hook has already awaited startUp when this runs, so just the rendered app and its
    // splash are on fake timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // Unmounting the whole app after the timers turn real spins in the stack's teardown.
      screen.unmount();
      jest.useRealTimers();
    });

    it('shows the screen for a failing push link and loads the same link when it is tapped again', async () => {
      render(<MyApp />);
      await passSplash();
      await layOutWebLayer();
      visitPage(HOME);
      const link = `${HOME}kampanya`;
      act(() => messagingFake.deliverOpened({ data: { data1: link } }));
      fireNative('onLoadingStart', { url: link, loading: true });
      failLoad(link);
      expect(errorShown()).toBe(true);

      const mounts = webViewFake.mounts;
      // The URL is the same as that of the failed load, so a changed source could not be seen. The
      // extra mount is what proves that the second tap loads the link again.
      act(() => messagingFake.deliverOpened({ data: { data1: link } }));
      expect(errorShown()).toBe(false);
      expect(webViewFake.mounts).toBe(mounts + 1);
      expect(webViewProps().source.uri).toBe(link);
      // On Android the device header is part of the source for a push link; on iOS the source is
      // expected without it.
      expect(webViewProps().source.headers?.['x-norvel-app-device']).toBe(ios ? undefined : TOKEN);
    });
  });
}

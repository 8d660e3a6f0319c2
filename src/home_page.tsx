import {
  type ComponentProps,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appState, fwp, onLaunchURL, setWebKontrol } from './app_state';
import { FirstLoadReady, OpenNotifAllow, SplashCovers } from './web_screen_context';
import { colors, homeURL } from './config';
import { getBanner, subscribeBanner, type Banner as BannerState } from './push_banner_state';
import { isOwnSiteURL } from './urls';
import { LoadingBar } from './loading_bar';
import { log, logFailure } from './platform/log';
import { settledWithin } from './timing';
import { WebViewHandle, type HeaderSet, type Load } from './platform/web_view_handle';
import {
  DEVICE_HEADER,
  getCheckNotificationPermStatus,
  headerLogLine,
  identityHeaders,
  notifAllowCodeFor,
  webViewLoad,
} from './utils';
import { platformEvents, usePlatformHooks } from './web_events';
import type { EventContext } from './web_events_common';
import { WebLayer } from './web_layer';
import { hostBar, hosts, leaving, routing, steps } from './web_rules';
import { firstRequestLeft } from './first_request';

const isIOS = Platform.OS === 'ios';

// Loaded when first needed: the first failed load, the first load sent.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads */
const errorPage = (): typeof import('./error_page') => require('./error_page');
const push = (): typeof import('./push') => require('./push');
const popupSheet = (): typeof import('./popup_sheet') => require('./popup_sheet');
const pushBanner = (): typeof import('./push_banner') => require('./push_banner');
const network = (): typeof import('./platform/network') => require('./platform/network');
/* eslint-enable @typescript-eslint/no-require-imports */

/** How long the first load waits for the permission code after start-up. */
export const PERMISSION_CODE_WAIT_MS = 1_000;

/** The identity headers of a load tried again, with the token as it is now (it may have come late). */
const withCurrentToken = (headers: HeaderSet): HeaderSet =>
  DEVICE_HEADER in headers ? { ...headers, [DEVICE_HEADER]: appState.deviceToken } : headers;

/** The visitor's touches on the page, for the leave rules (they load with the first). */
const touches = {
  start: (event: GestureResponderEvent) => leaving().touchStarted(event),
  move: (event: GestureResponderEvent) => leaving().touchMoved(event),
  end: (event: GestureResponderEvent) => leaving().touchEnded(event),
  cancel: () => leaving().touchCancelled(),
};

/** The host bar, whose module (and the domain table) loads with the first page of another site. */
function OffSiteBar(props: ComponentProps<ReturnType<typeof hostBar>['HostBar']>) {
  const { HostBar } = hostBar();
  return <HostBar {...props} />;
}

export function MyWebView() {
  const firstLoadReady = useContext(FirstLoadReady);
  // The prompt's own answer is the code; the service is asked only when the prompt gave none.
  const [permissionStatusFuture] = useState(() =>
    firstLoadReady.then(() =>
      appState.startupPermission
        ? notifAllowCodeFor(appState.startupPermission)
        : getCheckNotificationPermStatus(),
    ),
  );
  const [isLoading, setIsLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const notifAllowCode = useRef('null');
  const [iosController] = useState(() => new WebViewHandle(webViewLoad));
  const handle = isIOS ? iosController : fwp;
  // A fresh key is a fresh native view (after a failure, or a dead web process).
  const { webViewKey, source, failure } = useSyncExternalStore(handle.subscribe, handle.getState);
  // The view is mounted with its first page, and its request leaves, at the
  // end of this task: what waited for it goes on in the next.
  const hasSource = source !== null;
  useEffect(() => {
    if (!hasSource) return undefined;
    const later = setTimeout(firstRequestLeft);
    return () => clearTimeout(later);
  }, [hasSource]);
  // Boxes the event handlers write into, made once (refs may not be handed to them while drawing).
  const [lastStarted] = useState(() => ({ current: null as string | null }));
  const [firstLoad] = useState(() => ({ current: null as Load | null }));
  const splashCovers = useContext(SplashCovers);
  const [processDeaths] = useState(() => {
    const box = { current: [] as number[], clear: () => (box.current = []) };
    return box;
  });
  const stopTokenFresh = useRef<(() => void) | null>(null);

  useEffect(() => {
    const ntfallow = async () => {
      notifAllowCode.current = await permissionStatusFuture;
      log(notifAllowCode.current);
    };
    ntfallow().catch(logFailure('bildirim izni okunamadı: '));
  }, [permissionStatusFuture]);

  usePlatformHooks({ setIsLoading, setProgress });
  useEffect(
    () => () => {
      stopTokenFresh.current?.();
      fwp.close();
      setWebKontrol(null);
      routing().forgetDecisions();
    },
    [],
  );

  // A launching notification or link later than the first load, but before the
  // hand-over, is the page the user sees: loaded with the first load's headers.
  useEffect(() => {
    if (!splashCovers) return undefined;
    return onLaunchURL((url) => {
      const first = firstLoad.current;
      if (!first || url === first.url) return;
      firstLoad.current = { ...first, url };
      handle.loadUrl(url, first.headers);
    });
  }, [firstLoad, handle, splashCovers]);

  // iOS sends headers only with the loads the app makes: each of a site page
  // carries the first load's, so the site keeps knowing the app. `everywhere`:
  // on Android too (a site page the app opens afresh).
  const siteHeaders = useCallback(
    (url: string, headers: HeaderSet | undefined, everywhere = false) => {
      const first = firstLoad.current?.headers;
      if (!(isIOS || everywhere) || !first || !isOwnSiteURL(url))
        return headers && withCurrentToken(headers);
      return withCurrentToken(headers ?? first);
    },
    [firstLoad],
  );

  const retryNow = useCallback(() => {
    const refresh = ({ url, headers }: Load) => siteHeaders(url, headers);
    if (handle.retry(isIOS ? 'load' : 'reload', refresh)) processDeaths.clear();
  }, [handle, processDeaths, siteHeaders]);

  // A form's answer is tried again only on the visitor's tap, and after the question.
  const failedOnForm = useCallback(
    () => steps().pageHistory.answersForm(handle.getState().failure?.url ?? null),
    [handle],
  );
  const retry = useCallback(() => {
    if (!failedOnForm()) retryNow();
  }, [failedOnForm, retryNow]);
  const retryAsked = useCallback(() => {
    if (!failedOnForm()) return retryNow();
    steps()
      .confirmResend()
      .then((yes) => yes && retryNow())
      .catch(logFailure('form sorusu sorulamadı: '));
  }, [failedOnForm, retryNow]);

  // Another site's new window, in the sheet over the page.
  const [sheet, setSheet] = useState<string | null>(null);
  const loadSitePage = useCallback(
    (url: string) => {
      setSheet(null);
      handle.loadUrl(url, siteHeaders(url, undefined));
    },
    [handle, siteHeaders],
  );
  const sheetActions = useMemo(
    () => ({ onClose: () => setSheet(null), onSitePage: loadSitePage }),
    [loadSitePage],
  );

  // A notification that came while the app is in front (Android), never over the splash.
  const banner = useSyncExternalStore(subscribeBanner, getBanner);

  const page = useSyncExternalStore(handle.subscribePage, handle.getPage);
  // Whose page it is, while it is not the site's: never under the splash nor over the error screen.
  const offSite = splashCovers || failure ? null : hosts().offSitePage(page);
  const onBackToSite = useCallback(() => {
    leaving().visitorNavigated();
    // A site page opened afresh is the app's own load: the first load's identity headers, on both platforms.
    steps().backToSite(handle, (url) => handle.loadUrl(url, siteHeaders(url, undefined, true)));
  }, [handle, siteHeaders]);

  const goHome = useCallback(() => {
    leaving().visitorNavigated();
    handle.loadUrl(homeURL, siteHeaders(homeURL, undefined));
  }, [handle, siteHeaders]);

  // A failed page tries again by itself when the network is back or the app is in front
  // again: listened to while a failure is shown (the network module loads with the first).
  const failed = failure !== null;
  useEffect(() => {
    if (!failed) return undefined;
    const offOnline = network().onBackOnline(retry);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => {
      offOnline();
      subscription.remove();
    };
  }, [failed, retry]);

  const onFirstLayout = useCallback(() => {
    if (isIOS) setWebKontrol(iosController);
    const launch = () => {
      const { deviceToken, girisURL } = appState;
      const headers = identityHeaders({ deviceToken, notifAllowCode: notifAllowCode.current });
      if (isIOS) log(headerLogLine(headers));
      firstLoad.current = { url: girisURL, headers };
      handle.launch(girisURL, headers);
      // Later loads take a token that comes after this one, or replaces it.
      stopTokenFresh.current = push().keepTokenFresh();
    };
    // The code is taken here too: the layout may come before the effect above has run.
    const code = permissionStatusFuture.then((value) => (notifAllowCode.current = value));
    firstLoadReady
      .then(() => settledWithin(code, PERMISSION_CODE_WAIT_MS))
      .then(launch)
      .catch(logFailure('sayfa açılamadı: '));
  }, [firstLoad, firstLoadReady, handle, iosController, permissionStatusFuture]);

  const showNotifAllow = useContext(OpenNotifAllow);

  const events = useMemo(() => {
    const ctx: EventContext = {
      handle,
      setIsLoading,
      setProgress,
      showNotifAllow,
      lastStarted,
      processDeaths,
      openSheet: setSheet,
      loadSitePage,
      restartAt: (url: string) => {
        // A fresh view starts a history of its own.
        steps().pageHistory.freshView();
        handle.restart(url, siteHeaders(url, undefined, true));
      },
    };
    return platformEvents(ctx);
  }, [handle, showNotifAllow, lastStarted, processDeaths, siteHeaders, loadSitePage]);

  const webLayer = useMemo(
    () => (
      <WebLayer
        key={webViewKey}
        handle={handle}
        source={source}
        events={events}
        onFirstLayout={onFirstLayout}
        covered={splashCovers}
      />
    ),
    [webViewKey, handle, source, events, onFirstLayout, splashCovers],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {offSite ? <OffSiteBar page={offSite} onBackToSite={onBackToSite} /> : null}
      <View style={styles.content}>
        {/* Out of screen readers' reach while our error screen is over it. */}
        <View
          style={styles.content}
          aria-hidden={failure !== null}
          importantForAccessibility={failure ? 'no-hide-descendants' : 'auto'}
          // Touches on the page, as the platform reports them: a link may leave the app on one.
          onTouchStart={touches.start}
          onTouchMove={touches.move}
          onTouchEnd={touches.end}
          onTouchCancel={touches.cancel}
          testID="web-layer"
        >
          {webLayer}
        </View>
        {isLoading && !failure ? <LoadingBar progress={progress} /> : null}
        {failure ? <FailedLoad onRetry={retryAsked} onHome={isIOS ? goHome : undefined} /> : null}
      </View>
      {banner && !splashCovers ? <Banner banner={banner} /> : null}
      {sheet !== null && !splashCovers ? <Sheet url={sheet} actions={sheetActions} /> : null}
    </SafeAreaView>
  );
}

function Banner({ banner }: { banner: BannerState }) {
  const { PushBanner } = pushBanner();
  return <PushBanner key={banner.id} banner={banner} />;
}

type SheetActions = { onClose: () => void; onSitePage: (url: string) => void };

function Sheet({ url, actions }: { url: string; actions: SheetActions }) {
  const { PopupSheet } = popupSheet();
  return <PopupSheet key={url} url={url} {...actions} />;
}

function FailedLoad(props: { onRetry: () => void; onHome?: () => void }) {
  const { ErrorScreen } = errorPage();
  return <ErrorScreen {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
});

import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { WebViewProps } from 'react-native-webview';

import { appState, fwp, onLaunchURL, setWebKontrol } from './app_state';
import { FirstLoadReady, OpenNotifAllow, SplashCovers } from './web_screen_context';
import { colors, homeURL } from './config';
import { touchEnded, touchStarted } from './leave_app';
import { afterProcessDeath, isPageLoadFailure, isRefusedLink } from './page_failures';
import { log, logError, logFailure } from './platform/log';
import { onBackOnline } from './platform/network';
import { settledWithin } from './timing';
import { WebViewHandle, type HeaderSet, type Load } from './platform/web_view_handle';
import {
  getCheckNotificationPermStatus,
  headerLogLine,
  identityHeaders,
  notifAllowCodeFor,
  stepBack,
  webViewLoad,
} from './utils';
import { WebLayer } from './web_layer';
import {
  androidUrlChanged,
  iosPageFinished,
  iosPageStarted,
  refusedLoad,
  shouldStartLoad,
} from './web_routing';

const isIOS = Platform.OS === 'ios';

// Loaded when first needed: a page's first message or download, the first failed load.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads */
const features = (): typeof import('./web_features') => require('./web_features');
const errorPage = (): typeof import('./error_page') => require('./error_page');
const push = (): typeof import('./push') => require('./push');
/* eslint-enable @typescript-eslint/no-require-imports */

/** How long the first load waits for the permission code after start-up. */
export const PERMISSION_CODE_WAIT_MS = 1_000;

/** The identity headers of a load tried again, with the token as it is now (it may have come late). */
const withCurrentToken = (headers: HeaderSet): HeaderSet =>
  'x-norvel-app-device' in headers
    ? { ...headers, 'x-norvel-app-device': appState.deviceToken }
    : headers;

const deathLogText = {
  reload: 'sayfa yeniden yükleniyor',
  home: 'ana sayfa açılıyor',
  error: 'hata ekranı gösteriliyor',
} as const;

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
  const lastStarted = useRef<string | null>(null);
  const firstLoad = useRef<Load | null>(null);
  const splashCovers = useContext(SplashCovers);
  const processDeaths = useRef<number[]>([]);
  const stopTokenFresh = useRef<(() => void) | null>(null);

  useEffect(() => {
    const ntfallow = async () => {
      notifAllowCode.current = await permissionStatusFuture;
      log(notifAllowCode.current);
    };
    ntfallow().catch(logFailure('bildirim izni okunamadı: '));
  }, [permissionStatusFuture]);

  useEffect(() => {
    const offUrl = fwp.onUrlChanged((url) => {
      if (!androidUrlChanged(url, fwp)) setIsLoading(true);
    });
    const offProgress = fwp.onProgressChanged((value) => {
      log(String(value));
      setProgress(value);
      if (value === 1) setIsLoading(false);
    });
    return () => {
      offUrl();
      offProgress();
      stopTokenFresh.current?.();
      fwp.close();
      setWebKontrol(null);
    };
  }, []);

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
  }, [handle, splashCovers]);

  const retry = useCallback(() => {
    if (handle.retry(isIOS ? 'load' : 'reload', withCurrentToken)) processDeaths.current = [];
  }, [handle]);

  // A failed page tries again by itself when the network is back or the app is in front again.
  useEffect(() => {
    const offOnline = onBackOnline(retry);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => {
      offOnline();
      subscription.remove();
    };
  }, [retry]);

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
    firstLoadReady
      .then(() => settledWithin(permissionStatusFuture, PERMISSION_CODE_WAIT_MS))
      .then(launch)
      .catch(logFailure('sayfa açılamadı: '));
  }, [firstLoadReady, handle, iosController, permissionStatusFuture]);

  const showNotifAllow = useContext(OpenNotifAllow);

  const events = useMemo<WebViewProps>(() => {
    const onError: WebViewProps['onError'] = (event) => {
      // Keeps the library from drawing its own panel; ours is drawn below.
      event.preventDefault();
      const { url, ...error } = event.nativeEvent;
      if (isRefusedLink(error, Platform.OS)) {
        setIsLoading(false);
        handle.reportNavigation(event.nativeEvent);
        refusedLoad(url, handle);
        return;
      }
      if (!isPageLoadFailure(error, Platform.OS)) return;
      logError(`sayfa yüklenemedi: ${url} (${error.code} ${error.description})`);
      setIsLoading(false);
      // iOS reports the page it stays on; the one that failed is the one that started.
      handle.failed(isIOS ? (lastStarted.current ?? url) : url);
    };
    const onProcessDied = (reload: () => void) => {
      const { action, deaths } = afterProcessDeath(processDeaths.current, Date.now());
      processDeaths.current = deaths;
      logError(`web içeriği kapandı: ${deathLogText[action]}`);
      if (action === 'reload') reload();
      else if (action === 'home') handle.restart(homeURL);
      else handle.failed(homeURL, true);
    };
    const common: WebViewProps = {
      onShouldStartLoadWithRequest: (request) => shouldStartLoad(request, handle),
      onMessage: (event) => features().onPageMessage(event, handle),
      onError,
    };
    return isIOS
      ? {
          ...common,
          onFileDownload: (event) => {
            // The view cancels the response and reports neither a finish nor a failure.
            setIsLoading(false);
            features().onFileDownload(event);
          },
          onLoadStart: ({ nativeEvent }) => {
            // The library reports the navigation state after this callback: the rules need it now.
            handle.reportNavigation(nativeEvent);
            lastStarted.current = nativeEvent.url;
            setIsLoading(true);
            iosPageStarted(nativeEvent.url, fwp, showNotifAllow);
          },
          // Only for pages that loaded: a failed load is not a finished page.
          onLoad: ({ nativeEvent }) => {
            handle.reportNavigation(nativeEvent);
            setIsLoading(false);
            handle.loaded();
            iosPageFinished(nativeEvent.url, appState.webKontrol);
          },
          onLoadProgress: ({ nativeEvent }) => setProgress(nativeEvent.progress),
          // The view stays blank after its content process dies until it loads again.
          onContentProcessDidTerminate: () => onProcessDied(() => iosController.reload()),
        }
      : {
          ...common,
          onLoadStart: ({ nativeEvent }) => {
            fwp.reportNavigation(nativeEvent);
            fwp.emitUrlChanged(nativeEvent.url);
            // A history change of the page shown (pushState): it is loaded, no progress follows.
            if (!nativeEvent.loading) setIsLoading(false);
          },
          onLoadProgress: ({ nativeEvent }) => fwp.emitProgress(nativeEvent.progress),
          onLoad: () => fwp.loaded(),
          // A view whose renderer died is dead for good: mount a new one on the same page.
          onRenderProcessGone: () => onProcessDied(() => fwp.reloadCurrent()),
        };
  }, [handle, iosController, showNotifAllow]);

  useEffect(() => {
    if (isIOS) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The app never closes from the back key; with no history it goes home.
      if (fwp.canGoBack() || fwp.currentUrl() !== homeURL) stepBack(fwp);
      return true;
    });
    return () => subscription.remove();
  }, []);

  const webLayer = useMemo(
    () => (
      <WebLayer
        key={webViewKey}
        handle={handle}
        source={source}
        events={events}
        onFirstLayout={onFirstLayout}
      />
    ),
    [webViewKey, handle, source, events, onFirstLayout],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.content}>
        {/* Out of screen readers' reach while our error screen is over it. */}
        <View
          style={styles.content}
          aria-hidden={failure !== null}
          importantForAccessibility={failure ? 'no-hide-descendants' : 'auto'}
          // Touches on the page, as the platform reports them: a link may leave the app on one.
          onTouchStart={touchStarted}
          onTouchEnd={touchEnded}
          testID="web-layer"
        >
          {webLayer}
        </View>
        {isLoading && !failure ? (
          <View style={styles.barTrack} testID="loading-bar">
            <View style={[styles.bar, { width: `${progress * 100}%` }]} testID="loading-bar-fill" />
          </View>
        ) : null}
        {failure ? (
          <FailedLoad onRetry={retry} onHome={isIOS ? () => handle.loadUrl(homeURL) : undefined} />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

function FailedLoad(props: { onRetry: () => void; onHome?: () => void }) {
  const { ErrorScreen } = errorPage();
  return <ErrorScreen {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  barTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: colors.white,
  },
  bar: { height: 2, backgroundColor: colors.primary },
});

import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  AppState,
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';

import { deviceToken, girisURL, type RootStackParamList } from './app_state';
import { colors, homeURL } from './config';
import { ErrorScreen } from './error_page';
import { isAndroidWhatsAppLink, isTelLink, navigationDecision } from './link_rules';
import { afterProcessDeath, isPageLoadFailure } from './page_failures';
import { errorText, log, logFailure } from './platform/log';
import { openExternal } from './platform/launcher';
import { onBackOnline } from './platform/network';
import { WebViewHandle } from './platform/web_view_handle';
import {
  getCheckNotificationPermStatus,
  handOffLink,
  headerLogLine,
  identityHeaders,
  onPageFinished,
  onPageStarted,
  pushPermiss,
  stepBack,
  userAgent,
  webViewLoad,
} from './utils';
import { isOwnSiteURL } from './urls';

const isIOS = Platform.OS === 'ios';

/**
 * Settles when the first load may go: start-up has the token (or gave up on
 * it) and the prompt's answer, and the launching message has set girisURL.
 */
export const FirstLoadReady = createContext<Promise<void>>(Promise.resolve());

/** How long the first load waits for the permission code after start-up. */
export const PERMISSION_CODE_WAIT_MS = 1_000;

function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

/** The Android web view, shared by the web screen, the link router and push handling. */
export const fwp = new WebViewHandle(webViewLoad);

/** The iOS web view's controller; set once, when the iOS web screen's view exists. */
export let webKontrol: WebViewHandle | null = null;

function iosPageStarted(url: string, showNotifAllow: () => void): void {
  onPageStarted(url, fwp);
  // After the permission request, so the system prompt can stand over the screen.
  if (url === pushPermiss) showNotifAllow();
}

function iosPageFinished(url: string): void {
  if (isTelLink(url)) webKontrol?.goBack();
  onPageFinished(url, webKontrol);
}

/** Returns true when the URL was handed to WhatsApp. */
function androidUrlChanged(url: string): boolean {
  if (isAndroidWhatsAppLink(url)) {
    handOffLink('launch', url);
    log(url);
    stepBack(fwp);
    return true;
  }
  onPageStarted(url, fwp);
  log(`değişti: ${url}`);
  return false;
}

/**
 * A link that belongs to another app is handed over before it loads, so the
 * page that held it stays, history intact; a scheme of no app we know is
 * blocked. Sub-frames (embedded players) load as they are (iOS tells them
 * apart; Android offers only their non-web links, which the same list limits).
 */
function onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
  if (request.isTopFrame === false) return true;
  const { url } = request;
  const decision = navigationDecision(url, Platform.OS);
  if (decision.kind === 'handOff') {
    handOffLink(decision.handOff, url);
    return false;
  }
  if (decision.kind === 'intent') {
    openIntent(decision.target, decision.fallback);
    return false;
  }
  if (decision.kind === 'blocked') {
    log(`bilinmeyen bağlantı açılmadı: ${url}`);
    return false;
  }
  // A redirect off the site would keep the identity headers: go there without them.
  const view = isIOS ? webKontrol : fwp;
  if (view?.carriesHeaders() && /^https?:/i.test(url) && !isOwnSiteURL(url)) {
    view.loadUrl(url);
    return false;
  }
  return true;
}

/** An Android intent: link goes to its app; when none takes it, its web fallback loads here. */
function openIntent(target: string | null, fallback: string | null): void {
  const loadFallback = () => {
    if (fallback) fwp.loadUrl(fallback);
    else log('uygulama bağlantısı açılamadı');
  };
  if (target === null) return loadFallback();
  openExternal(target).catch(loadFallback);
}

const iosSettings: WebViewProps = {
  javaScriptEnabled: true,
  webviewDebuggingEnabled: true,
  allowsBackForwardNavigationGestures: true,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
};

const androidSettings: WebViewProps = {
  javaScriptEnabled: true,
  cacheEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  domStorageEnabled: true,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  setSupportMultipleWindows: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  // Off: wide viewport and overview mode.
  scalesPageToFit: false,
  geolocationEnabled: false,
  webviewDebuggingEnabled: false,
};

// The library draws this beside the native view, so it must fill the area itself.
const renderLoading = () => <CenteredSpinner testID="web-loading" />;
// Our own error screen is drawn by the web screen; the library's English panel never shows.
const renderError = () => <View />;

function CenteredSpinner(props: {
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}) {
  return (
    <View style={styles.cover} {...props}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * Back requests never close the web screen. On iOS it first steps back, and
 * when the history is used up away from the home page, goes home.
 */
export function backGuard(): void {
  const c = webKontrol;
  if (!c) return;
  try {
    if (c.currentUrl() !== homeURL) c.goBack();
    if (!c.canGoBack() && c.currentUrl() !== homeURL) c.loadUrl(homeURL);
  } catch (error) {
    log(`geri gidilemedi: ${errorText(error)}`);
  }
}

type WebLayerProps = {
  handle: WebViewHandle;
  source: WebViewSourceUri | null;
  events: WebViewProps;
  onFirstLayout: () => void;
};

/** The web view itself, drawn from its handle's source; redraws of the screen leave it alone. */
const WebLayer = memo(function WebLayer({ handle, source, events, onFirstLayout }: WebLayerProps) {
  const { bind, reportNavigation } = handle;
  const laidOut = useRef(false);
  const onLayout = (_event: LayoutChangeEvent) => {
    if (laidOut.current) return;
    laidOut.current = true;
    onFirstLayout();
  };
  // Until the first layout starts the first load.
  if (source === null) return <CenteredSpinner onLayout={onLayout} testID="web-placeholder" />;
  return (
    <WebView
      ref={bind}
      source={source}
      userAgent={userAgent()}
      onNavigationStateChange={reportNavigation}
      // Every URL reaches our router; the library would otherwise open some by itself.
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      startInLoadingState
      renderLoading={renderLoading}
      renderError={renderError}
      {...(isIOS ? iosSettings : androidSettings)}
      {...events}
      style={styles.web}
      testID="web-view"
    />
  );
});

const allOrigins = ['*'];

const deathLogText = {
  reload: 'sayfa yeniden yükleniyor',
  home: 'ana sayfa açılıyor',
  error: 'hata ekranı gösteriliyor',
} as const;

export function MyWebView() {
  const firstLoadReady = useContext(FirstLoadReady);
  // Asked once start-up's prompt has an answer, so the code is the answer.
  const [permissionStatusFuture] = useState(() =>
    firstLoadReady.then(getCheckNotificationPermStatus),
  );
  const [isLoading, setIsLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const notifAllowCode = useRef('null');
  const [iosController] = useState(() => new WebViewHandle(webViewLoad));
  const handle = isIOS ? iosController : fwp;
  // A fresh key is a fresh native view (after a failure, or a dead web process).
  const { webViewKey, source, failure } = useSyncExternalStore(handle.subscribe, handle.getState);
  const lastStarted = useRef<string | null>(null);
  const processDeaths = useRef<number[]>([]);

  useEffect(() => {
    const ntfallow = async () => {
      notifAllowCode.current = await permissionStatusFuture;
      log(notifAllowCode.current);
    };
    ntfallow().catch(logFailure('bildirim izni okunamadı: '));
  }, [permissionStatusFuture]);

  useEffect(() => {
    const offUrl = fwp.onUrlChanged((url) => {
      if (!androidUrlChanged(url)) setIsLoading(true);
    });
    const offProgress = fwp.onProgressChanged((value) => {
      log(String(value));
      setProgress(value);
      if (value === 1) setIsLoading(false);
    });
    return () => {
      offUrl();
      offProgress();
      fwp.close();
      webKontrol = null;
    };
  }, []);

  const retry = useCallback(() => {
    if (handle.retry()) processDeaths.current = [];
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
    if (isIOS) webKontrol = iosController;
    const launch = () => {
      const headers = identityHeaders({ deviceToken, notifAllowCode: notifAllowCode.current });
      if (isIOS) log(headerLogLine(headers));
      handle.launch(girisURL, headers);
    };
    firstLoadReady
      .then(() => settledWithin(permissionStatusFuture, PERMISSION_CODE_WAIT_MS))
      .then(launch)
      .catch(logFailure('sayfa açılamadı: '));
  }, [firstLoadReady, handle, iosController, permissionStatusFuture]);

  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const showNotifAllow = useCallback(() => navigation.navigate('NotifAllow'), [navigation]);

  const events = useMemo<WebViewProps>(() => {
    const onError: WebViewProps['onError'] = (event) => {
      // Keeps the library from drawing its own panel; ours is drawn below.
      event.preventDefault();
      const { url, ...error } = event.nativeEvent;
      if (!isPageLoadFailure(error, Platform.OS)) return;
      log(`sayfa yüklenemedi: ${url} (${error.code} ${error.description})`);
      setIsLoading(false);
      // iOS reports the page it stays on; the one that failed is the one that started.
      handle.failed(isIOS ? (lastStarted.current ?? url) : url);
    };
    const onProcessDied = (reload: () => void) => {
      const { action, deaths } = afterProcessDeath(processDeaths.current, Date.now());
      processDeaths.current = deaths;
      log(`web içeriği kapandı: ${deathLogText[action]}`);
      if (action === 'reload') reload();
      else if (action === 'home') handle.restart(homeURL);
      else handle.failed(homeURL);
    };
    return isIOS
      ? {
          onLoadStart: ({ nativeEvent }) => {
            // The library reports the navigation state after this callback: the rules need it now.
            handle.reportNavigation(nativeEvent);
            lastStarted.current = nativeEvent.url;
            setIsLoading(true);
            iosPageStarted(nativeEvent.url, showNotifAllow);
          },
          // Only for pages that loaded: a failed load is not a finished page.
          onLoad: ({ nativeEvent }) => {
            handle.reportNavigation(nativeEvent);
            setIsLoading(false);
            handle.loaded();
            iosPageFinished(nativeEvent.url);
          },
          onLoadProgress: ({ nativeEvent }) => setProgress(nativeEvent.progress),
          onError,
          // The view stays blank after its content process dies until it loads again.
          onContentProcessDidTerminate: () => onProcessDied(() => iosController.reload()),
        }
      : {
          onLoadStart: ({ nativeEvent }) => {
            fwp.reportNavigation(nativeEvent);
            fwp.emitUrlChanged(nativeEvent.url);
          },
          onLoadProgress: ({ nativeEvent }) => fwp.emitProgress(nativeEvent.progress),
          onLoad: () => fwp.loaded(),
          onError,
          // A view whose renderer died is dead for good: mount a new one on the same page.
          onRenderProcessGone: () => onProcessDied(() => fwp.reloadCurrent()),
        };
  }, [handle, iosController, showNotifAllow]);

  usePreventRemove(true, backGuard);

  useFocusEffect(
    useCallback(() => {
      if (isIOS) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // The app never closes from the back key; with no history it goes home.
        if (fwp.canGoBack() || fwp.currentUrl() !== homeURL) stepBack(fwp);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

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
        {webLayer}
        {isLoading && !failure ? (
          <View style={styles.barTrack} testID="loading-bar">
            <View style={[styles.bar, { width: `${progress * 100}%` }]} testID="loading-bar-fill" />
          </View>
        ) : null}
        {failure ? <ErrorScreen onRetry={retry} /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  web: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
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

import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { colors, homeURL } from './config';
import { deviceToken, girisURL, type RootStackParamList } from './main';
import { errorText, log, logFailure } from './platform/log';
import { WebViewHandle } from './platform/web_view_handle';
import {
  getCheckNotificationPermStatus,
  handOffLink,
  headerLogLine,
  headersForURL,
  identityHeaders,
  isAndroidWhatsAppLink,
  isTelLink,
  navigationHandOff,
  onPageFinished,
  onPageStarted,
  pushPermiss,
  userAgent,
} from './utils';

const isIOS = Platform.OS === 'ios';

/** The Android web view, shared by the web screen, the link router and push handling. */
export const fwp = new WebViewHandle(headersForURL);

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
    fwp.goBack();
    return true;
  }
  onPageStarted(url, fwp);
  log(`değişti: ${url}`);
  return false;
}

/**
 * A link that belongs to another app is handed over before it loads, so the
 * page that held it stays, history intact. Sub-frames (embedded players) load as they are.
 */
function onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
  if (request.isTopFrame === false) return true;
  const handOff = navigationHandOff(request.url);
  if (handOff === null) return true;
  handOffLink(handOff, request.url);
  return false;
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
  startInLoadingState: true,
  renderLoading: () => <CenteredSpinner />,
};

function CenteredSpinner(props: {
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}) {
  return (
    <View style={styles.placeholder} {...props}>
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
  events: WebViewProps;
  onFirstLayout: () => void;
};

/** The web view itself, drawn from its handle's source; redraws of the screen leave it alone. */
const WebLayer = memo(function WebLayer({ handle, events, onFirstLayout }: WebLayerProps) {
  const { bind, reportNavigation, subscribeSource, getSource } = handle;
  const source = useSyncExternalStore(subscribeSource, getSource);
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
      {...(isIOS ? iosSettings : androidSettings)}
      {...events}
      style={styles.web}
      testID="web-view"
    />
  );
});

const allOrigins = ['*'];

const freshKey = () => `web-${Date.now()}-${Math.random()}`;

export function MyWebView() {
  const [permissionStatusFuture] = useState(() => getCheckNotificationPermStatus());
  const [isLoading, setIsLoading] = useState(true);
  const [webViewKey, setWebViewKey] = useState(freshKey);
  const [progress, setProgress] = useState(0);
  const notifAllowCode = useRef('null');
  // Read once, at the splash's hand-over.
  const [firstURL] = useState(() => girisURL);
  const [iosController] = useState(() => new WebViewHandle(headersForURL));
  const handle = isIOS ? iosController : fwp;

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

  const onFirstLayout = useCallback(() => {
    const headers = identityHeaders({ deviceToken, notifAllowCode: notifAllowCode.current });
    if (isIOS) {
      webKontrol = iosController;
      log(headerLogLine(headers));
    }
    handle.launch(firstURL, headers);
  }, [firstURL, handle, iosController]);

  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const showNotifAllow = useCallback(() => navigation.navigate('NotifAllow'), [navigation]);

  const events = useMemo<WebViewProps>(
    () =>
      isIOS
        ? {
            onLoadStart: ({ nativeEvent }) => {
              setIsLoading(true);
              iosPageStarted(nativeEvent.url, showNotifAllow);
            },
            onLoadEnd: ({ nativeEvent }) => {
              setIsLoading(false);
              iosPageFinished(nativeEvent.url);
            },
            onLoadProgress: ({ nativeEvent }) => setProgress(nativeEvent.progress),
            onError: () => webKontrol?.goBack(),
            // The view stays blank after its content process dies until it loads again.
            onContentProcessDidTerminate: () => iosController.reload(),
          }
        : {
            onLoadStart: ({ nativeEvent }) => fwp.emitUrlChanged(nativeEvent.url),
            onLoadProgress: ({ nativeEvent }) => fwp.emitProgress(nativeEvent.progress),
            // A view whose renderer died is dead for good: mount a new one on the same page.
            onRenderProcessGone: () => {
              setWebViewKey(freshKey());
              fwp.reloadCurrent();
            },
          },
    [iosController, showNotifAllow],
  );

  usePreventRemove(true, backGuard);

  useFocusEffect(
    useCallback(() => {
      if (isIOS) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (fwp.canGoBack()) fwp.goBack();
        else backGuard();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const webLayer = useMemo(
    () => (
      <WebLayer key={webViewKey} handle={handle} events={events} onFirstLayout={onFirstLayout} />
    ),
    [webViewKey, handle, events, onFirstLayout],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.content}>
        {webLayer}
        {isLoading ? (
          <View style={styles.barTrack} testID="loading-bar">
            <View style={[styles.bar, { width: `${progress * 100}%` }]} testID="loading-bar-fill" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  web: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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

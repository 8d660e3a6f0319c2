import { memo, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewSourceUri } from 'react-native-webview/lib/WebViewTypes';

import { colors, developmentBuild, homeURL, locationEnabled } from './config';
import { TOUCH_WINDOW_MS } from './tap';
import { pageBridgeScript } from './page_script';
import type { WebViewHandle } from './platform/web_view_handle';
import { urlHost } from './urls';
import { userAgent } from './utils';

const iosSettings: WebViewProps = {
  javaScriptEnabled: true,
  // Safari's inspector only for development builds: it reads the site's session.
  webviewDebuggingEnabled: developmentBuild,
  allowsBackForwardNavigationGestures: true,
  // Pull down to refresh, as in Safari: the view reloads (RNCWebViewImpl.m pullToRefresh), so a
  // form's answer asks first, as any reload of it; the error screen covers the page it would reload.
  pullToRefreshEnabled: true,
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
  // Off: a new window's request (a POST form included) loads in this view,
  // through the link rules, instead of in a window that is never closed.
  setSupportMultipleWindows: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  // Off: wide viewport and overview mode.
  scalesPageToFit: false,
  // Only with APP_LOCATION=on; the library asks for the permission when a page asks (RNCWebChromeClient.java).
  geolocationEnabled: locationEnabled,
  webviewDebuggingEnabled: false,
  // Embedded players may go full screen (requestFullscreen fails without it).
  allowsFullscreenVideo: true,
  // The library's download manager (files the page offers); Android 7–9 asks for storage first.
  downloadingMessage: 'Dosya indiriliyor…',
  lackPermissionToDownloadMessage: 'Dosyayı indirmek için depolama izni gerekiyor.',
};

// Loaded once the first load is known, not before the first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
export const webView = (): typeof import('react-native-webview') => require('react-native-webview');

// The library draws this beside the native view, so it must fill the area itself.
const renderLoading = () => <CenteredSpinner testID="web-loading" />;
// Our own error screen is drawn by the web screen; the library's English panel never shows.
const renderError = () => <View />;

// Every URL reaches our router; the library would otherwise open some by itself.
export const allOrigins = ['*'];

const bridgeScript = pageBridgeScript(urlHost(homeURL) ?? '', TOUCH_WINDOW_MS);

const Spinner = () => <ActivityIndicator color={colors.primary} accessibilityLabel="Yükleniyor" />;

function CenteredSpinner(props: { testID: string }) {
  return (
    <View style={styles.cover} {...props}>
      <Spinner />
    </View>
  );
}

type WebLayerProps = {
  handle: WebViewHandle;
  source: WebViewSourceUri | null;
  events: WebViewProps;
  onFirstLayout: () => void;
  /** The splash is over the area: nothing of ours needs drawing yet. */
  covered: boolean;
};

/** The web view itself, drawn from its handle's source; redraws of the screen leave it alone. */
export const WebLayer = memo(function WebLayer({
  handle,
  source,
  events,
  onFirstLayout,
  covered,
}: WebLayerProps) {
  const { bind, reportNavigation } = handle;
  const laidOut = useRef(false);
  const onLayout = (_event: LayoutChangeEvent) => {
    if (laidOut.current) return;
    laidOut.current = true;
    onFirstLayout();
  };
  // Until the first load starts (it may wait seconds for the token): the
  // spinner once the splash has gone, an empty white area under it (the
  // spinner there would only cost start-up time).
  if (source === null) {
    return (
      <View style={styles.cover} onLayout={onLayout} testID="web-placeholder">
        {covered ? null : <Spinner />}
      </View>
    );
  }
  const { WebView } = webView();
  return (
    <WebView
      ref={bind}
      source={source}
      userAgent={userAgent()}
      onNavigationStateChange={reportNavigation}
      originWhitelist={allOrigins}
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      startInLoadingState
      renderLoading={renderLoading}
      renderError={renderError}
      {...(Platform.OS === 'ios' ? iosSettings : androidSettings)}
      {...events}
      style={styles.web}
      testID="web-view"
    />
  );
});

const styles = StyleSheet.create({
  web: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

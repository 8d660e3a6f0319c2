// A new window of another site (a wallet's or a provider's pop-up) in a
// second view over the shop's page, which stays as it was beneath it. It
// closes on its bar's button, on the page's window.close(), and when it goes
// to a site page, which then opens in the main view.
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { colors } from './config';
import { ERROR_TITLE } from './error_page';
import { HostBar } from './host_bar';
import { pageHost } from './host_text';
import { touchCancelled, touchEnded, touchMoved, touchStarted } from './leave_app';
import { loadFailure } from './page_failures';
import { SHEET_CLOSE_MESSAGE, sheetCloseScript } from './page_script';
import { userAgent } from './utils';
import { allOrigins, webView } from './web_layer';
import { sheetShouldStartLoad } from './web_routing';

export const SHEET_ERROR_MESSAGE =
  'İnternet bağlantınızı kontrol edin, sonra bu pencereyi kapatıp yeniden açın.';

// In Turkish, never the library's English panel.
const renderError = () => (
  <View style={styles.error} testID="popup-error">
    <Text style={styles.errorTitle} accessibilityRole="header">
      {ERROR_TITLE}
    </Text>
    <Text style={styles.errorText}>{SHEET_ERROR_MESSAGE}</Text>
  </View>
);

// A load the app or the view cancelled (a link handed to its app) leaves the page as it was.
const onError = (event: WebViewErrorEvent) => {
  const failure = loadFailure(event.nativeEvent, Platform.OS);
  if (failure === 'cancelled' || failure === 'refusedLink') event.preventDefault();
};

type Props = {
  url: string;
  onClose: () => void;
  /** The sheet went to a site page: close it and show that page in the main view. */
  onSitePage: (url: string) => void;
};

export function PopupSheet({ url, onClose, onSitePage }: Props) {
  const [page, setPage] = useState(url);
  const { WebView } = webView();
  const host = pageHost(page) ?? pageHost(url);
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    if (nativeEvent.data === SHEET_CLOSE_MESSAGE) onClose();
  };
  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => setPage(nativeEvent.url);
  return (
    <View
      style={styles.sheet}
      accessibilityViewIsModal
      aria-modal
      // Taps in the sheet allow its links for other apps, as taps on the page do.
      onTouchStart={touchStarted}
      onTouchMove={touchMoved}
      onTouchEnd={touchEnded}
      onTouchCancel={touchCancelled}
      testID="popup-sheet"
    >
      {host ? <HostBar page={host} onBackToSite={onClose} testID="popup-bar" /> : null}
      <WebView
        source={{ uri: url }}
        userAgent={userAgent()}
        originWhitelist={allOrigins}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={sheetCloseScript}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
        onError={onError}
        renderError={renderError}
        onShouldStartLoadWithRequest={(request) => sheetShouldStartLoad(request, onSitePage)}
        style={styles.web}
        testID="popup-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    ...StyleSheet.absoluteFill,
    top: 8,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    elevation: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  web: { flex: 1 },
  error: {
    ...StyleSheet.absoluteFill,
    padding: 24,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  errorTitle: { color: colors.text, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  errorText: { color: colors.text, fontSize: 16 },
});

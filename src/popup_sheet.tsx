// A new window of another site (a wallet's or a provider's pop-up) in a
// second view over the shop's page, which stays as it was beneath it. It
// closes on its bar's button, on the page's window.close(), and when it goes
// to a site page, which then opens in the main view.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { colors } from './config';
import { HostBar } from './host_bar';
import { pageHost } from './host_text';
import { SHEET_CLOSE_MESSAGE, sheetCloseScript } from './page_script';
import { userAgent } from './utils';
import { sheetShouldStartLoad } from './web_routing';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the web view
const webView = (): typeof import('react-native-webview') => require('react-native-webview');

const allOrigins = ['*'];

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
    <View style={styles.sheet} accessibilityViewIsModal aria-modal testID="popup-sheet">
      {host ? <HostBar page={host} onBackToSite={onClose} testID="popup-bar" /> : null}
      <WebView
        source={{ uri: url }}
        userAgent={userAgent()}
        originWhitelist={allOrigins}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={sheetCloseScript}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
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
});

// What the site's pages ask of the app beyond navigation: sharing and files.
import type { WebViewMessageEvent } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { readPageMessage, shareSettledScript } from './page_bridge';
import { log, logFailure } from './platform/log';
import { downloadAndShare, saveAndShare, shareLink } from './platform/sharing';

type Injects = { injectJavaScript(script: string): void };

/** A message from the page: the share sheet, or a file the page made, offered in the share sheet. */
export function onPageMessage({ nativeEvent }: WebViewMessageEvent, view: Injects): void {
  const message = readPageMessage(nativeEvent.data, nativeEvent.url);
  if (!message) return log(`sayfa mesajı yok sayıldı: ${nativeEvent.url}`);
  if (message.kind === 'share') {
    const settle = (error: 'AbortError' | 'NotAllowedError' | null) =>
      view.injectJavaScript(shareSettledScript(message.id, error));
    shareLink(message)
      .then(
        (shared) => settle(shared ? null : 'AbortError'),
        (error: unknown) => {
          logFailure('paylaşılamadı: ')(error);
          settle('NotAllowedError');
        },
      )
      .catch(logFailure('paylaşımın sonucu sayfaya iletilemedi: '));
    return;
  }
  saveAndShare(message.name, message.mimeType, message.base64).catch(
    logFailure(`${message.name} kaydedilemedi: `),
  );
}

/** iOS: a response the page offers as a download is saved and offered in the share sheet. */
export function onFileDownload({ nativeEvent }: FileDownloadEvent): void {
  downloadAndShare(nativeEvent.downloadUrl).catch(
    logFailure(`${nativeEvent.downloadUrl} indirilemedi: `),
  );
}

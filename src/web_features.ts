// What the site's pages ask of the app beyond navigation: sharing and files.
import type { WebViewMessageEvent } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { savedFile } from './file_names';
import { touchAllows } from './leave_app';
import { readPageMessage, shareSettledScript, type ShareError } from './page_bridge';
import { log, logFailure } from './platform/log';
import { downloadAndShare, saveAndShare, shareLink } from './platform/sharing';
import { isOwnSiteURL, parseURL } from './urls';

type Injects = { injectJavaScript(script: string): void };

const originOf = (url: string) => {
  const parsed = parseURL(url);
  return parsed && parsed.origin !== 'null' ? parsed.origin : 'bilinmeyen';
};

/** A file is being offered: others that come meanwhile are ignored, not stacked. */
let offering = false;
/** The share sheet is open. */
let sharing = false;

// File names stay out of crash reports: only the console log names them.
function offerOnce(what: string, offer: () => Promise<void>): void {
  if (offering) return log(`bir dosya zaten açık, yok sayıldı: ${what}`, 'bir dosya zaten açık');
  if (!touchAllows(`dosya:${what}`)) {
    return log(`dokunulmadan gelen dosya yok sayıldı: ${what}`, 'dokunulmadan gelen dosya');
  }
  offering = true;
  offer()
    .catch(logFailure(`${what} kaydedilemedi: `, 'dosya kaydedilemedi: '))
    .finally(() => {
      offering = false;
    });
}

/** A message from the page: the share sheet, or a file the page made, offered in the share sheet. */
export function onPageMessage({ nativeEvent }: WebViewMessageEvent, view: Injects): void {
  const message = readPageMessage(nativeEvent.data, nativeEvent.url);
  if (!message) {
    // A frame chooses its own address: the report names only its origin.
    return log(
      `sayfa mesajı yok sayıldı: ${nativeEvent.url}`,
      `sayfa mesajı yok sayıldı: ${originOf(nativeEvent.url)}`,
    );
  }
  const settle = (id: string, error: ShareError | null) =>
    view.injectJavaScript(shareSettledScript(id, error));
  if (message.kind === 'badShare') return settle(message.id, 'TypeError');
  if (message.kind === 'share') {
    // One sheet at a time, whatever posts the messages.
    if (sharing) return settle(message.id, 'InvalidStateError');
    sharing = true;
    shareLink(message)
      .finally(() => {
        sharing = false;
      })
      .then(
        (shared) => settle(message.id, shared ? null : 'AbortError'),
        (error: unknown) => {
          logFailure('paylaşılamadı: ')(error);
          settle(message.id, 'DataError');
        },
      )
      .catch(logFailure('paylaşımın sonucu sayfaya iletilemedi: '));
    return;
  }
  offerOnce(message.name, () => saveAndShare(message.name, message.mimeType, message.base64));
}

/**
 * iOS: a response the page offers as a download is saved and offered in the
 * share sheet, only from the site (not an ad frame's profile or another site's app).
 */
export function onFileDownload({ nativeEvent }: FileDownloadEvent): void {
  const url = nativeEvent.downloadUrl;
  if (!isOwnSiteURL(url)) {
    return log(
      `site dışından indirme yok sayıldı: ${url}`,
      `site dışından indirme yok sayıldı: ${originOf(url)}`,
    );
  }
  const segment = parseURL(url)?.pathname.split('/').pop() ?? '';
  let lastSegment = '';
  try {
    lastSegment = decodeURIComponent(segment);
  } catch {
    lastSegment = segment;
  }
  const { name, mimeType } = savedFile(lastSegment, '');
  offerOnce(name, () => downloadAndShare(url, name, mimeType));
}

// What the site's pages ask of the app beyond navigation: sharing and files.
import type { WebViewMessageEvent } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { dispositionName, installerKind, savedFile } from './file_names';
import { fileAllowed, touchAllows } from './leave_app';
import {
  fetchFileScript,
  readPageMessage,
  shareSettledScript,
  type ShareError,
} from './page_bridge';
import { log, logFailure } from './platform/log';
import { downloadAndShare, saveAndShare, shareLink } from './platform/sharing';
import { FILE_WAIT_MS } from './leave_gate';
import { isOwnSiteURL, normalURL, parseURL } from './urls';

type Injects = { injectJavaScript(script: string): void };
type PageView = Injects & { currentUrl(): string | null };

const originOf = (url: string) => {
  const parsed = parseURL(url);
  return parsed && parsed.origin !== 'null' ? parsed.origin : 'bilinmeyen';
};

/** A file is being offered: others that come meanwhile are ignored, not stacked. */
let offering = false;
/** The share sheet is open. */
let sharing = false;

/** Downloads the page is fetching for the app, by id: the URL each is of, and when it was asked. */
const fetching = new Map<string, { url: string; at: number }>();
let fetches = 0;

// File names stay out of crash reports: only the console log names them.
function offerOnce(
  what: string,
  pageType: string,
  offer: () => Promise<void>,
  allowed: () => boolean = () => fileAllowed(`dosya:${what}`),
): void {
  // What installs something is never saved: the visitor sees nothing, the log names the type.
  const installer = installerKind(what, pageType);
  if (installer !== null) return log(`kurulum dosyası yok sayıldı: ${installer}`);
  if (offering) return log(`bir dosya zaten açık, yok sayıldı: ${what}`, 'bir dosya zaten açık');
  if (!allowed()) {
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
    // On a tap, as navigator.share needs the user's activation in a browser.
    if (!touchAllows('paylaşım')) return settle(message.id, 'NotAllowedError');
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
  if (message.kind === 'file') {
    offerOnce(message.name, message.pageType, () =>
      saveAndShare(message.name, message.mimeType, message.base64),
    );
    return;
  }
  const asked = fetching.get(message.id);
  fetching.delete(message.id);
  // Within the bound the request was given, and only the file that was asked for.
  if (asked === undefined || Date.now() - asked.at > FILE_WAIT_MS)
    return log('beklenmeyen dosya yok sayıldı');
  const { url } = asked;
  if (message.kind === 'fetched' && normalURL(message.url) !== normalURL(url))
    return log('başka bir adresin dosyası yok sayıldı');
  if (message.kind === 'fetchFailed') {
    // The reason is the page's text: only the console log has it.
    return log(`${url} indirilemedi: ${message.reason}`, `dosya indirilemedi: ${originOf(url)}`);
  }
  const { name, mimeType } = savedFile(
    dispositionName(message.disposition) ?? lastSegment(url),
    message.mimeType,
  );
  // Allowed when it was asked for.
  offerOnce(
    name,
    message.mimeType,
    () => saveAndShare(name, mimeType, message.base64),
    () => true,
  );
}

function lastSegment(url: string): string {
  const segment = parseURL(url)?.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * iOS: a response the page offers as a download is offered in the share
 * sheet, only from the site (not an ad frame's profile or another site's
 * app), on the touch that led to its request however long the server took
 * (or one just now). The event carries only the URL: a file of the page's own
 * origin is fetched by the page, with its cookies (an invoice behind sign-in),
 * and named by the server; one of another of the site's hosts is downloaded
 * by the app.
 */
export function onFileDownload({ nativeEvent }: FileDownloadEvent, view: PageView): void {
  const url = nativeEvent.downloadUrl;
  if (!isOwnSiteURL(url)) {
    return log(
      `site dışından indirme yok sayıldı: ${url}`,
      `site dışından indirme yok sayıldı: ${originOf(url)}`,
    );
  }
  const page = view.currentUrl();
  if (page !== null && originOf(page) === originOf(url)) {
    if (!fileAllowed(url)) {
      return log(`dokunulmadan gelen dosya yok sayıldı: ${url}`, 'dokunulmadan gelen dosya');
    }
    fetches += 1;
    const id = `${Math.random().toString(36).slice(2, 12)}${fetches}`;
    fetching.set(id, { url, at: Date.now() });
    // A page that never answers (it went away) leaves no more than a few behind.
    if (fetching.size > 8) fetching.delete(fetching.keys().next().value ?? '');
    view.injectJavaScript(fetchFileScript(url, id));
    return;
  }
  const { name, mimeType } = savedFile(lastSegment(url), '');
  offerOnce(
    name,
    '',
    () => downloadAndShare(url, name, mimeType),
    () => fileAllowed(url),
  );
}

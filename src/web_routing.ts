// The link rules carried out for the web view's navigation events.
import { Platform } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isAndroidWhatsAppLink, isTelLink, navigationDecision } from './link_rules';
import { openExternal } from './platform/launcher';
import { log, logError, logFailure } from './platform/log';
import type { WebViewHandle } from './platform/web_view_handle';
import { isOwnSiteURL } from './urls';
import {
  handOffLink,
  leaveApp,
  onPageFinished,
  onPageStarted,
  pushPermiss,
  stepBack,
} from './utils';

/** iOS page start; `overlay` is the Android handle the shared rules step back in. */
export function iosPageStarted(url: string, overlay: WebViewHandle, showNotifAllow: () => void) {
  onPageStarted(url, overlay);
  // After the permission request, so the system prompt can stand over the screen.
  if (url === pushPermiss) showNotifAllow();
}

export function iosPageFinished(url: string, controller: WebViewHandle | null): void {
  if (isTelLink(url)) controller?.goBack();
  onPageFinished(url, controller);
}

/** Android URL change; true when the URL was handed to WhatsApp. */
export function androidUrlChanged(url: string, overlay: WebViewHandle): boolean {
  if (isAndroidWhatsAppLink(url)) {
    handOffLink('launch', url);
    log(url);
    stepBack(overlay);
    return true;
  }
  onPageStarted(url, overlay);
  log(`değişti: ${url}`);
  return false;
}

/**
 * Whether the web view may follow a navigation. A link that belongs to another
 * app is handed over before it loads, so the page that held it stays, history
 * intact; a scheme of no app we know is blocked. Sub-frames (embedded players)
 * load as they are (iOS tells them apart; Android offers only their non-web
 * links, which the same list limits).
 */
export function shouldStartLoad(request: ShouldStartLoadRequest, view: WebViewHandle | null) {
  if (request.isTopFrame === false) return true;
  const { url } = request;
  if (!handedOver(url, view)) return false;
  // A redirect off the site would keep the identity headers: go there without them.
  if (view?.carriesHeaders() && /^https?:/i.test(url) && !isOwnSiteURL(url)) {
    view.loadUrl(url);
    return false;
  }
  return true;
}

/** Carries out the rules for a link leaving the page; false when it must not load here. */
function handedOver(url: string, view: WebViewHandle | null): boolean {
  const decision = navigationDecision(url, Platform.OS);
  if (decision.kind === 'load') return true;
  if (decision.kind === 'handOff') handOffLink(decision.handOff, url);
  else if (decision.kind === 'intent') openIntent(decision.target, decision.fallback, view);
  else log(`bilinmeyen bağlantı açılmadı: ${url}`);
  return false;
}

/**
 * An Android intent: its link goes to its app. Without one, a fallback on the
 * site loads here; any other web fallback opens in the browser. Android tells
 * no frame apart, so a frame's intent never swaps the app's page for another site.
 */
function openIntent(target: string | null, fallback: string | null, view: WebViewHandle | null) {
  const leaves = fallback !== null && !isOwnSiteURL(fallback);
  const takeFallback = async (): Promise<void> => {
    if (fallback === null) logError('uygulama bağlantısı açılamadı');
    else if (leaves) await openExternal(fallback);
    else view?.loadUrl(fallback);
  };
  // One launch for the intent: the fallback after a refusing app is not a second one.
  if (target !== null) leaveApp(target, () => openExternal(target).catch(takeFallback));
  else if (leaves) leaveApp(fallback, takeFallback);
  else takeFallback().catch(logFailure('uygulama bağlantısı açılamadı: '));
}

// The link rules carried out for the web view's navigation events.
import { Platform } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isAndroidWhatsAppLink, isTelLink, navigationDecision } from './link_rules';
import { openExternal, openInAppBrowser } from './platform/launcher';
import { log, logFailure } from './platform/log';
import type { WebViewHandle } from './platform/web_view_handle';
import { isOwnSiteURL } from './urls';
import { handOffLink, onPageFinished, onPageStarted, pushPermiss, stepBack } from './utils';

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

/** An Android intent: link goes to its app; when none takes it, its web fallback loads here. */
function openIntent(target: string | null, fallback: string | null, view: WebViewHandle | null) {
  const loadFallback = () => {
    if (fallback) view?.loadUrl(fallback);
    else log('uygulama bağlantısı açılamadı');
  };
  if (target === null) return loadFallback();
  openExternal(target).catch(loadFallback);
}

/**
 * A new window (target="_blank", window.open): the site's pages load in the
 * view, links for other apps go to them, other web pages open in the in-app
 * browser (iOS) or the browser (Android).
 */
export function openNewWindow(url: string, view: WebViewHandle | null): void {
  if (!handedOver(url, view)) return;
  if (isOwnSiteURL(url)) return view?.loadUrl(url);
  if (!/^https?:/i.test(url)) return log(`yeni pencere açılmadı: ${url}`);
  const opening = Platform.OS === 'ios' ? openInAppBrowser(url) : openExternal(url);
  opening.catch(logFailure(`${url} açılamadı: `));
}

// The link rules carried out for the web view's navigation events.
import { Platform } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { leaveApp, pageShown } from './leave_app';
import {
  isAndroidWhatsAppLink,
  isTelLink,
  navigationDecision,
  type IntentLink,
  type NavigationDecision,
} from './link_rules';
import { openExternal } from './platform/launcher';
import { log } from './platform/log';
import type { WebViewHandle } from './platform/web_view_handle';
import { isOwnSiteURL } from './urls';
import { handOffLink, onPageFinished, onPageStarted, pushPermiss, stepBack } from './utils';

/** iOS page start; `overlay` is the Android handle the shared rules step back in. */
export function iosPageStarted(url: string, overlay: WebViewHandle, showNotifAllow: () => void) {
  pageShown(url);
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
  pageShown(url);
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
 * intact; plain http to the site loads over https. Sub-frames (embedded
 * players) load as they are (iOS tells them apart; Android offers only their
 * non-web links, which the same rules take).
 */
export function shouldStartLoad(request: ShouldStartLoadRequest, view: WebViewHandle | null) {
  if (request.isTopFrame === false) return true;
  const { url } = request;
  if (!followLink(url, navigationDecision(url, Platform.OS), view)) return false;
  // A redirect off the site would keep the identity headers: go there without them.
  if (view?.carriesHeaders() && /^https?:/i.test(url) && !isOwnSiteURL(url)) {
    view.loadUrl(url);
    return false;
  }
  return true;
}

/**
 * A top-frame load the view refused by itself: a scheme it cannot show (it
 * went ahead when the app answered late) or plain http. Not a connection
 * problem: the link rules take the link, and the page that held it stays.
 */
export function refusedLoad(url: string, view: WebViewHandle): void {
  const decision = navigationDecision(url, Platform.OS);
  // Android puts its own error page in the history: back to the page before it.
  if (Platform.OS === 'android' && decision.kind !== 'upgrade') stepBack(view);
  followLink(url, decision, view);
}

/** Carries out a navigation decision; true when the view may load the link itself. */
function followLink(url: string, decision: NavigationDecision, view: WebViewHandle | null) {
  if (decision.kind === 'load') return true;
  if (decision.kind === 'handOff') handOffLink(decision.handOff, url);
  else if (decision.kind === 'upgrade') view?.loadUrl(decision.url);
  else if (decision.kind === 'intent') openIntent(url, decision.intent, view);
  else log(`bilinmeyen bağlantı açılmadı: ${url}`);
  return false;
}

const opens = (url: string) =>
  openExternal(url).then(
    () => true,
    () => false,
  );

/**
 * An Android intent: link, as Chrome opens it: the app through its scheme;
 * if none takes it, the web fallback (the site's own page here, another
 * site's in the browser); without one, the store page of its package.
 * Android tells no frame apart, so a frame's intent never swaps the app's
 * page for another site.
 */
function openIntent(url: string, intent: IntentLink, view: WebViewHandle | null) {
  const { target, fallback, storePage } = intent;
  const fallbackHere = fallback !== null && isOwnSiteURL(fallback);
  if (target === null && fallbackHere) {
    view?.loadUrl(fallback);
    return;
  }
  // One launch for the intent, whichever step takes it.
  leaveApp(url, async () => {
    if (target !== null && (await opens(target))) return;
    if (fallbackHere) view?.loadUrl(fallback);
    else if (fallback !== null) await openExternal(fallback);
    else if (storePage !== null) await openExternal(storePage);
    else throw new Error('uygulama bağlantısı açılamadı');
  });
}

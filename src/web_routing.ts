// Every navigation of the web view is decided here, once, by the rules of
// link_rules (each decision names its rule), and carried out: a request
// before it loads, a page start the request stage did not see, a page finish,
// a load the view refused, and a tapped notification's link.
import { Platform } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { leaveApp, pageRequested, pageShown, touchAllows } from './leave_app';
import {
  isAndroidWhatsAppLink,
  isTelLink,
  navigationDecision,
  pageFinishGoesBack,
  pageStartAction,
  stepsBackAfterHandOff,
  type HandOff,
  signInProviderOf,
  type NavigationDecision,
  type SignInProvider,
} from './link_rules';
import type { IntentLink } from './intents';
import {
  askToResend,
  forgetHistory,
  pageHistory,
  stepBack,
  type Steps,
  type StepsBack,
} from './history_steps';
import { openExternal } from './platform/launcher';
import { log, logFailure } from './platform/log';
import { requestPushPermission } from './platform/messaging';
import { isOwnSiteURL } from './urls';
import { launchURLB, pushPermiss } from './utils';

type View = Steps & { carriesHeaders(): boolean; navigatedByPage(): void };

type From = { fromUser?: boolean; fromFrame?: boolean };

/** Hands a link to the app that owns it (or the in-app browser), on the user's tap. */
export function handOffLink(handOff: HandOff, url: string, from: From = {}): void {
  leaveApp(url, () => (handOff === 'launch' ? launchURLB(url) : openExternal(url)), from);
}

/**
 * The last top-frame request kept from loading, and how it was decided. When
 * the view goes ahead with it all the same, a moment later (the answer came
 * too late), its page start and its refusal carry out only what is left: the
 * step back.
 */
let keptFromLoading: { url: string; decision: NavigationDecision; at: number } | null = null;
const GOES_AHEAD_WITHIN_MS = 1000;

/** The decision already made for `url`; null when the request stage let it load. */
function decidedBefore(url: string): NavigationDecision | null {
  const kept = keptFromLoading;
  if (kept?.url === url && Date.now() - kept.at < GOES_AHEAD_WITHIN_MS) return kept.decision;
  // Another page, or long after: the request is behind us.
  keptFromLoading = null;
  return null;
}

/**
 * The provider whose sign-in the view is showing: its pages (checks, consent)
 * stay in the view until the view is back on the site.
 */
let signingIn: SignInProvider | null = null;

/** The view started showing `url`: a sign-in begins on its provider's page and ends on the site. */
function followSignIn(url: string): void {
  if (isOwnSiteURL(url)) signingIn = null;
  else signingIn = signInProviderOf(url) ?? signingIn;
}

/** A new web view has decided nothing yet. */
export function forgetDecisions(): void {
  keptFromLoading = null;
  signingIn = null;
  forgetHistory();
}

const decide = (url: string) => navigationDecision(url, Platform.OS, signingIn);

// What a frame loads itself; any other scheme of a frame goes through the link rules.
const frameScheme = /^(https?|about|blob|data):/i;

/** A frame loads web pages as they are; its links for other apps take the link rules, on the same touch. */
function frameMayLoad(url: string, view: StepsBack | null): boolean {
  if (frameScheme.test(url)) return true;
  const decision = decide(url);
  return decision.kind === 'load' || followLink(url, decision, view, { fromFrame: true });
}

/**
 * Whether the web view may follow a navigation. A link that belongs to another
 * app is handed over before it loads, so the page that held it stays, history
 * intact; plain http to the site loads over https. Frames load web pages as
 * they are (iOS tells them apart); their links for other apps (a bank's
 * "approve in the app", a chat's call button) take the same rules, on the
 * same touch, and never load in the frame. Android offers a frame's request
 * only for those, and without telling it apart.
 */
export function shouldStartLoad(request: ShouldStartLoadRequest, view: View | null): boolean {
  const { url, navigationType } = request;
  // A file it answers with may take its server a while: the touch goes with the request.
  if (/^https:/i.test(url)) pageRequested(url);
  if (request.isTopFrame === false) return frameMayLoad(url, view);
  const decision = decide(url);
  keptFromLoading = decision.kind === 'load' ? null : { url, decision, at: Date.now() };
  if (!followLink(url, decision, view)) return false;
  // A form's data sent again (a payment, an order) goes only on the visitor's yes.
  if (!pageHistory.mayGo(url, navigationType)) {
    askToResend(url, view);
    return false;
  }
  if (!view?.carriesHeaders()) return true;
  // iOS names what made the navigation; Android asks only for links and redirects, never a POST.
  if (navigationType !== undefined && navigationType !== 'other') {
    // A click, a form submit (a bank's 3-D Secure form) or a step in the history
    // goes as the page made it: a load again would be a GET without its fields.
    // The page has taken over: the app's load, and its headers, are behind us.
    view.navigatedByPage();
    return true;
  }
  // A server's redirect off the site would keep the identity headers: go there without them.
  if (/^https?:/i.test(url) && !isOwnSiteURL(url)) {
    view.loadUrl(url);
    return false;
  }
  return true;
}

/**
 * A page's new window (window.open, target=_blank; iOS names it, Android
 * loads it in this view): a site page loads in the view, another site's web
 * page opens in the sheet over it, so the shop's page stays as it was; an
 * app's link follows the link rules.
 */
export function openNewWindow(
  url: string,
  view: StepsBack,
  places: { here(url: string): void; sheet(url: string): void },
): void {
  pageRequested(url);
  const decision = decide(url);
  if (decision.kind === 'upgrade') places.here(decision.url);
  else if (decision.kind !== 'load') followLink(url, decision, view);
  else if (isOwnSiteURL(url)) places.here(url);
  else places.sheet(url);
}

/**
 * Whether the sheet's view may follow a navigation: a site page goes to the
 * main view and closes the sheet (a form posted to the site stays in the sheet,
 * body and all); an app's link follows the link rules; frames as in the main view.
 */
export function sheetShouldStartLoad(
  request: ShouldStartLoadRequest,
  toSite: (url: string) => void,
): boolean {
  const { url, navigationType } = request;
  if (/^https:/i.test(url)) pageRequested(url);
  if (request.isTopFrame === false) return frameMayLoad(url, null);
  const decision = decide(url);
  const site = decision.kind === 'upgrade' ? decision.url : url;
  if (isOwnSiteURL(site) && navigationType !== 'formsubmit') {
    toSite(site);
    return false;
  }
  return followLink(url, decision, null);
}

/**
 * A top-frame load the view refused by itself: a scheme it cannot show (it
 * went ahead when the app answered late) or plain http. Not a connection
 * problem: the link rules take the link, and the page that held it stays.
 */
export function refusedLoad(url: string, view: StepsBack): void {
  const before = decidedBefore(url);
  const decision = before ?? decide(url);
  // Android puts its own error page in the history: back to the page before it.
  if (Platform.OS === 'android' && decision.kind !== 'upgrade') stepBack(view);
  if (!before) followLink(url, decision, view);
}

/** A tapped notification's link for another app goes to it; true when it did. */
export function handedOffFromNotification(url: string): boolean {
  const decision = navigationDecision(url, Platform.OS);
  if (decision.kind !== 'handOff') return false;
  // The user tapped the notification: no touch on the page is needed.
  handOffLink(decision.handOff, url, { fromUser: true });
  return true;
}

/** Carries out a navigation decision; true when the view may load the link itself. */
function followLink(
  url: string,
  decision: NavigationDecision,
  view: StepsBack | null,
  from: From = {},
): boolean {
  if (decision.kind === 'load') return true;
  if (decision.kind === 'handOff') handOffLink(decision.handOff, url, from);
  else if (decision.kind === 'upgrade') view?.loadUrl(decision.url);
  else if (decision.kind === 'intent') openIntent(url, decision.intent, view, from);
  else log(`bilinmeyen bağlantı açılmadı: ${url}`);
  return false;
}

/**
 * Page-start rules, carried out; `overlay` is the view a handed-off link steps
 * back in (none on iOS, whose requests are all seen before they load).
 */
export function onPageStarted(url: string, overlay: StepsBack | null): void {
  const before = decidedBefore(url);
  if (before) {
    if (before.kind === 'handOff' && overlay && stepsBackAfterHandOff(before.rule))
      stepBack(overlay);
    return;
  }
  try {
    const action = pageStartAction(url, pushPermiss, signingIn);
    if (action.kind === 'handOff') {
      handOffLink(action.handOff, url);
      if (action.stepBack && overlay) stepBack(overlay);
    } else if (action.kind === 'askPermission') {
      requestPushPermission().catch(logFailure('bildirim izni istenemedi: '));
    } else if (action.kind === 'tooShort') {
      log('hata oluştu');
    }
  } catch {
    log('hata oluştu');
  }
}

/** Page-finish rules: step back from a page that belongs elsewhere. */
export function onPageFinished(url: string, controller: StepsBack | null): void {
  if (controller && pageFinishGoesBack(url, pushPermiss, signingIn)) stepBack(controller);
}

/** iOS page start; `navigationType` is what made it. */
export function iosPageStarted(
  url: string,
  navigationType: string | undefined,
  showNotifAllow: () => void,
): void {
  pageHistory.started(url, navigationType);
  pageShown();
  followSignIn(url);
  onPageStarted(url, null);
  // After the permission request, so the system prompt can stand over the screen.
  if (url === pushPermiss) showNotifAllow();
}

export function iosPageFinished(url: string, controller: StepsBack | null): void {
  if (isTelLink(url)) controller?.goBack();
  onPageFinished(url, controller);
}

/** Android URL change; true when the URL was handed to WhatsApp. */
export function androidUrlChanged(url: string, overlay: StepsBack): boolean {
  pageShown();
  followSignIn(url);
  if (isAndroidWhatsAppLink(url)) {
    if (!decidedBefore(url)) handOffLink('launch', url);
    log(url);
    stepBack(overlay);
    return true;
  }
  onPageStarted(url, overlay);
  log(`değişti: ${url}`);
  return false;
}

const opens = (url: string) =>
  openExternal(url).then(
    () => true,
    () => false,
  );

/**
 * An Android intent: link, as Chrome opens it: the app through its scheme;
 * if none takes it, the web fallback in this view (a bank's approval page
 * posts back to the shop here, not in the browser; off the site without the
 * identity headers, as every page the app loads there); without one, the
 * store page of its package. The site's own fallback needs no touch, as any
 * of its links; everything else goes on the user's touch, as Chrome asks for
 * a gesture, so a frame's intent never swaps the page for another site unasked.
 */
function openIntent(url: string, intent: IntentLink, view: StepsBack | null, from: From): void {
  const { web, target, fallback, storePage } = intent;
  // A web page's intent is a link to that page: the same rules, never a way
  // around them. Android tells no frame apart, so the page it shows in the view
  // goes on a tap only, as Chrome opens an intent: link only on a gesture.
  if (web !== null) {
    const decision = decide(web);
    if (decision.kind !== 'load') followLink(web, decision, view, from);
    else if (from.fromUser || touchAllows(`sayfa:${web}`)) view?.loadUrl(web);
    else log(`dokunulmadan açılmak istendi, açılmadı: ${url}`);
    return;
  }
  if (target === null && fallback !== null && isOwnSiteURL(fallback)) {
    view?.loadUrl(fallback);
    return;
  }
  // Nothing in it to open: nothing to ask about either.
  if (target === null && fallback === null && storePage === null)
    return log(`uygulama bağlantısı açılamadı: ${url}`);
  // One launch for the intent, whichever step takes it.
  leaveApp(
    url,
    async () => {
      if (target !== null && (await opens(target))) return;
      if (fallback !== null) view?.loadUrl(fallback);
      else if (storePage !== null) await openExternal(storePage);
      else throw new Error('uygulama bağlantısı açılamadı');
    },
    from,
  );
}

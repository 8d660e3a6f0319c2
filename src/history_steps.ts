// The page history the app steps through: one step back, the way back to the
// site from another site's page, and the question before a form is sent again
// (WebKit cannot wait for it: the request is refused, and made again on a yes).
import { homeURL } from './config';
import { touchesEnded } from './leave_app';
import { PageHistory } from './page_history';
import { askYesNo } from './platform/dialogs';
import { log, logFailure } from './platform/log';

export type StepsBack = { goBack(): void; canGoBack(): boolean; loadUrl(url: string): void };
/** What a history step or a reload the visitor agreed to needs of the view. */
export type Steps = StepsBack & {
  goForward(): void;
  reload(): void;
  injectJavaScript(script: string): void;
  currentUrl(): string | null;
};

/** One step back in the page history; with no history to step into, the home page. */
export function stepBack(view: StepsBack): void {
  if (view.canGoBack()) {
    pageHistory.stepping(-1);
    view.goBack();
  } else view.loadUrl(homeURL);
}

/**
 * "Siteye dön" from a page that is not the site's: one step back when the
 * page before it is the site's; otherwise the last site page no form reached
 * (the page cannot hold a script's step), else the home page, afresh.
 */
export function backToSite(view: StepsBack, openAfresh: (url: string) => void): void {
  if (pageHistory.stepToSite() === -1 && view.canGoBack()) stepBack(view);
  else openAfresh(pageHistory.lastPlainSitePage() ?? homeURL);
}

/** The top frame's history, and the pages a form reached. */
export const pageHistory = new PageHistory();

export const RESEND_TITLE = 'Form yeniden gönderilsin mi?';
export const RESEND_MESSAGE =
  'Bu sayfa gönderdiğiniz bir formla açıldı. Yeniden açılırsa form (bir ödeme, bir sipariş) yeniden gönderilir.';

let resendAsked = false;
/** A "Vazgeç" for this URL: its requests are dropped until the visitor touches the page again. */
let refused: { url: string; touches: number; logged: boolean } | null = null;

/** Asks whether a form may be sent again; null while another such question is open. */
function ask(): Promise<boolean | null> {
  if (resendAsked) return Promise.resolve(null);
  resendAsked = true;
  return askYesNo(RESEND_TITLE, RESEND_MESSAGE, 'Gönder', 'Vazgeç').finally(() => {
    resendAsked = false;
  });
}

/** Asks whether a form may be sent again; false while another such question is open. */
export const confirmResend = (): Promise<boolean> => ask().then((yes) => yes === true);

/**
 * WebKit cannot wait for the question (the lock's answer is taken at once):
 * the request was refused, and on a yes the same reload or history step is
 * made again, and goes through once.
 */
export function askToResend(url: string, view: Steps | null): void {
  // A page that reloads itself after a no asks nothing more: a swipe or a pull is a touch.
  if (refused?.url === url && refused.touches === touchesEnded()) {
    // Once for a burst: a page reloading itself in a loop would fill the log.
    if (!refused.logged) log(`form yeniden gönderilmedi, sorulmadı: ${url}`);
    refused.logged = true;
    return;
  }
  ask()
    .then((yes) => {
      if (yes === false) refused = { url, touches: touchesEnded(), logged: false };
      if (!yes || !view) return;
      refused = null;
      pageHistory.allow(url);
      if (url === view.currentUrl()) return view.reload();
      const delta = pageHistory.stepTo(url);
      if (delta === null) return log(`geçmişte bulunamadı: ${url}`);
      pageHistory.stepping(delta);
      if (delta === -1) view.goBack();
      else if (delta === 1) view.goForward();
      else view.injectJavaScript(`history.go(${delta});true;`);
    })
    .catch(logFailure('form sorusu sorulamadı: '));
}

/** A new web view: nothing seen, nothing asked. */
export function forgetHistory(): void {
  pageHistory.reset();
  resendAsked = false;
  refused = null;
}

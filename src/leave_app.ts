// Every launch that leaves the app (another app, the browser, the in-app
// browser) goes through here: on the user's touch, or after asking.
import { LeaveGate } from './leave_rules';
import { askYesNo } from './platform/dialogs';
import { errorText, log, logError } from './platform/log';
import { parseURL } from './urls';

export const leaveGate = new LeaveGate();

/** The user touched the page (React Native reports it whatever the page does with the touch). */
export const touchStarted = () => leaveGate.touched(Date.now(), 'start');
export const touchEnded = () => leaveGate.touched(Date.now(), 'end');

/** The view started showing `url`. */
export const pageShown = (url: string) => leaveGate.pageShown(url);

/**
 * Whether the user touched the page just now; the touch is used up. A file
 * from the page is offered on one, as a launch goes on one: the page script
 * asks for the same, and this holds for messages that skip it.
 */
export function touchAllows(what: string): boolean {
  const now = Date.now();
  if (leaveGate.verdict(what, now) !== 'launch') return false;
  leaveGate.launched(what, now);
  return true;
}

/** The view is asked for `url` (a link, a form, a redirect). */
export const pageRequested = (url: string) => leaveGate.requested(url, Date.now());

/** Whether a file the site answered `url` with may be offered: the request followed a touch, or one came just now. */
export const fileAllowed = (url: string) =>
  leaveGate.fileRequestedOnTouch(url, Date.now()) || touchAllows(`dosya:${url}`);

/** Where a link goes, as the question names it: a web host, an app's package, or a scheme. */
export function leaveLabel(url: string): string {
  const parsed = parseURL(url);
  if (parsed && /^https?:$/.test(parsed.protocol)) return parsed.hostname;
  const pkg = /;package=([\w.]+)/.exec(url)?.[1];
  if (pkg) return pkg;
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/**
 * Opens `url` outside the app through `open`, which fails when nothing took
 * it. From the page it goes on a recent touch, else only when the user says
 * so; `fromUser` (a tapped notification, a link from another app) needs no touch.
 */
export function leaveApp(url: string, open: () => Promise<void>, fromUser = false): void {
  const failed = (error: unknown) => logError(errorText(error), error);
  if (fromUser) {
    open().catch(failed);
    return;
  }
  const verdict = leaveGate.verdict(url, Date.now());
  if (verdict === 'drop') {
    log(`dokunulmadan açılmak istendi, açılmadı: ${url}`);
    return;
  }
  if (verdict === 'launch') {
    const spent = leaveGate.launched(url, Date.now());
    open().catch((error: unknown) => {
      leaveGate.failed(spent);
      failed(error);
    });
    return;
  }
  leaveGate.asked();
  askYesNo('Bu bağlantı başka bir uygulamada açılsın mı?', leaveLabel(url), 'Aç', 'Vazgeç')
    .then((yes) => {
      leaveGate.answered(url, yes);
      if (!yes) return undefined;
      leaveGate.launched(url, Date.now());
      return open().catch((error: unknown) => {
        leaveGate.failed(null);
        failed(error);
      });
    })
    .catch(failed);
}

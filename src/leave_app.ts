// Every launch that leaves the app (another app, the browser, the in-app
// browser) goes through here: on the user's tap, or after asking.
import { Platform, type GestureResponderEvent } from 'react-native';

import { LeaveGate } from './leave_gate';
import { leaveLabel } from './leave_question';
import { isTap, type TouchPoint } from './tap';
import { askYesNo } from './platform/dialogs';
import { errorText, log, logError } from './platform/log';

export const leaveGate = new LeaveGate();

// Touches that ended, a scroll or a swipe included: whether the visitor did anything since.
let touches = 0;
export const touchesEnded = () => touches;

// The touch under way: where it went down, the most fingers and the farthest it moved.
let down: TouchPoint | null = null;
let fingers = 0;
let farthest = 0;

const pointOf = ({ nativeEvent: e }: GestureResponderEvent): TouchPoint => ({
  x: e.pageX,
  y: e.pageY,
  at: e.timestamp,
});

/**
 * A touch on the page (React Native reports it whatever the page does with
 * it): only a tap, one finger that barely moved and was not held, allows a launch.
 */
export function touchStarted(event: GestureResponderEvent): void {
  const count = event.nativeEvent.touches?.length ?? 1;
  if (down === null || count <= 1) {
    down = pointOf(event);
    farthest = 0;
    fingers = 0;
  }
  fingers = Math.max(fingers, count, 1);
}

export function touchMoved(event: GestureResponderEvent): void {
  if (down === null) return;
  const { x, y } = pointOf(event);
  fingers = Math.max(fingers, event.nativeEvent.touches?.length ?? 1);
  farthest = Math.max(farthest, Math.hypot(x - down.x, y - down.y));
}

export function touchEnded(event: GestureResponderEvent): void {
  // A finger is still on the page: the touch goes on.
  if ((event.nativeEvent.touches?.length ?? 0) > 0) return;
  const tap = down !== null && isTap(down, pointOf(event), fingers, farthest, Platform.OS);
  down = null;
  touches += 1;
  leaveGate.touchEnded(Date.now(), tap);
}

export function touchCancelled(): void {
  down = null;
  touches += 1;
  leaveGate.touchEnded(Date.now(), false);
}

/** The view started showing a page. */
export const pageShown = () => leaveGate.pageShown(Date.now());

/** The visitor navigated by themselves (the back key, the way home). */
export const visitorNavigated = () => leaveGate.visitorNavigated();

/**
 * Whether the user tapped the page just now; the tap is used up. A file
 * or a share from the page goes on one, as a launch does: the page script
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

/** Whether a file for `url` may be offered: its request followed a tap, or one came just now; one per tap. */
export const fileAllowed = (url: string) => leaveGate.fileAllowed(url, Date.now());

/**
 * How long a frame's launch waits on a tap before it asks, so that the
 * page's own link on the same tap (iOS tells frames apart) goes at once.
 */
export const FRAME_WAIT_MS = 300;

type LeaveOptions = {
  /** A tapped notification, a link from another app: the user asked, no tap on the page needed. */
  fromUser?: boolean;
  /** The request came from a frame of the page, not the page. */
  fromFrame?: boolean;
};

/**
 * Opens `url` outside the app through `open`, which fails when nothing took
 * it. From the page it goes on a recent tap, else only when the user says so.
 */
export function leaveApp(url: string, open: () => Promise<void>, options: LeaveOptions = {}): void {
  const failed = (error: unknown) => logError(errorText(error), error);
  if (options.fromUser) {
    open().catch(failed);
    return;
  }
  const tap = leaveGate.tapAt();
  if (options.fromFrame && tap !== null && leaveGate.verdict(url, Date.now()) === 'launch') {
    // The tap is the page's own for its whole window (its link may come
    // later still): a frame never spends it; it asks, unless the page's link
    // spent the tap meanwhile.
    setTimeout(() => {
      if (leaveGate.tapAt() === tap && leaveGate.mayAsk()) ask(url, open, failed);
      else dropped(url);
    }, FRAME_WAIT_MS);
    return;
  }
  decide(url, open, failed);
}

function dropped(url: string): void {
  // Once for a burst: a frame cycling links would fill the log.
  if (leaveGate.noteDropped()) log(`dokunulmadan açılmak istendi, açılmadı: ${url}`);
}

function decide(url: string, open: () => Promise<void>, failed: (error: unknown) => void): void {
  const verdict = leaveGate.verdict(url, Date.now());
  if (verdict === 'drop') return dropped(url);
  if (verdict === 'launch') {
    const spent = leaveGate.launched(url, Date.now());
    open().catch((error: unknown) => {
      leaveGate.failed(spent);
      failed(error);
    });
    return;
  }
  ask(url, open, failed);
}

function ask(url: string, open: () => Promise<void>, failed: (error: unknown) => void): void {
  leaveGate.asked();
  askYesNo('Bu bağlantı başka bir uygulamada açılsın mı?', leaveLabel(url), 'Aç', 'Vazgeç')
    .then((yes) => {
      leaveGate.answered(yes);
      if (!yes) return undefined;
      leaveGate.launched(url, Date.now());
      return open().catch((error: unknown) => {
        leaveGate.failed(null);
        failed(error);
      });
    })
    .catch(failed);
}

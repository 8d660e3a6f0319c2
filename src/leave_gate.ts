// The gate a launch out of the app passes: the taps that allow one, the open
// question, and a refusal that keeps the page quiet. Decisions only, carried
// out in leave_app.
import { TOUCH_WINDOW_MS } from './tap';

/** A file may come this long after the tapped request that asked for it (an invoice made on demand). */
export const FILE_WAIT_MS = 60_000;

export type LeaveVerdict =
  /** Go now, on the user's tap. */
  | 'launch'
  /** No tap: ask the user first. */
  | 'ask'
  /**
   * A question is open, the user refused one and has not touched the page
   * since, or it is the launch just made, reported again.
   */
  | 'drop';

/** What the last tap allowed, to give back when its launch failed. */
export type SpentTouch = { touchedAt: number };

/**
 * The taps on the page, the launch they allowed, the open question and a
 * refusal that keeps the page quiet. Times are milliseconds on one clock.
 */
export class LeaveGate {
  private touchedAt: number | null = null;
  /** When the last tap ended, spent or not. */
  private lastTapEnd: number | null = null;
  private lastLaunch: { url: string; at: number } | null = null;
  private asking = false;
  /** The user said no: nothing more is asked until they tap the page or navigate. */
  private quiet = false;
  /** Requests dropped since the last question, tap or refusal. */
  private dropped = 0;
  /** Requests made on a tap, by URL: when, and which tap. */
  private readonly touchedRequests = new Map<string, { at: number; tap: number }>();
  /** Taps so far: each one's number tells it apart, two in one millisecond too. */
  private taps = 0;
  /** The tap that has given its one file. */
  private fileTap: number | null = null;

  /**
   * A touch on the page ended at `now`; only a tap allows a launch, and only a
   * tap ends a refusal's quiet: an ad that raises a link after each scroll is
   * not asked about again.
   */
  touchEnded(now: number, tap: boolean): void {
    this.dropped = 0;
    if (!tap) return;
    this.taps += 1;
    this.touchedAt = now;
    this.lastTapEnd = now;
    this.quiet = false;
  }

  /** The visitor navigated by themselves (the back key, the way home). */
  visitorNavigated(): void {
    this.quiet = false;
  }

  /** The view shows a page: one the visitor's tap led to ends a refusal's quiet. */
  pageShown(now: number): void {
    if (this.lastTapEnd !== null && now - this.lastTapEnd <= TOUCH_WINDOW_MS) this.quiet = false;
  }

  verdict(url: string, now: number): LeaveVerdict {
    const tapped = this.touchedAt !== null && now - this.touchedAt <= TOUCH_WINDOW_MS;
    // A frame's question may be open while the page's own link on the same tap comes.
    if (this.asking && !tapped) return 'drop';
    const last = this.lastLaunch;
    // A launch spends the tap (touchedAt goes null): one there now came after it, in the same ms too.
    const touchSinceLast = this.touchedAt !== null && last !== null;
    if (last?.url === url && now - last.at < TOUCH_WINDOW_MS && !touchSinceLast) return 'drop';
    if (tapped) return 'launch';
    return this.quiet ? 'drop' : 'ask';
  }

  /** Whether a question may open now: none is open and no refusal keeps the page quiet. */
  mayAsk(): boolean {
    return !this.asking && !this.quiet;
  }

  /** The tap that would allow a launch now, if any (a frame's request waits to see if the page's comes). */
  tapAt(): number | null {
    return this.touchedAt;
  }

  /** A request was dropped: true for the first of a burst, the one worth a log line. */
  noteDropped(): boolean {
    this.dropped += 1;
    return this.dropped === 1;
  }

  /** The page requests `url`: on a tap, the file it may answer with is allowed, however slow the server. */
  requested(url: string, now: number): void {
    for (const [earlier, { at }] of this.touchedRequests)
      if (now - at > FILE_WAIT_MS) this.touchedRequests.delete(earlier);
    if (this.touchedAt !== null && now - this.touchedAt <= TOUCH_WINDOW_MS)
      this.touchedRequests.set(url, { at: now, tap: this.taps });
  }

  /**
   * Whether a file for `url` may be offered: a tap led to its request not
   * too long ago (however slow the server), or a tap came just now. One tap
   * gives one file, as a browser asks before a page's second download.
   */
  fileAllowed(url: string, now: number): boolean {
    const request = this.touchedRequests.get(url);
    this.touchedRequests.delete(url);
    const fresh = this.touchedAt !== null && now - this.touchedAt <= TOUCH_WINDOW_MS;
    let tap: number | null = null;
    if (request !== undefined && now - request.at <= FILE_WAIT_MS) tap = request.tap;
    else if (fresh) tap = this.taps;
    if (tap === null || tap === this.fileTap) return false;
    this.fileTap = tap;
    // A tap that gave a file opens no app as well.
    if (fresh && tap === this.taps) this.launched(`dosya:${url}`, now);
    return true;
  }

  /** A launch goes: the tap that allowed it (if any) is used up. */
  launched(url: string, now: number): SpentTouch | null {
    const spent = this.touchedAt === null ? null : { touchedAt: this.touchedAt };
    this.touchedAt = null;
    this.lastLaunch = { url, at: now };
    return spent;
  }

  /** Nothing took the link: the tap counts again, unless a newer one came. */
  failed(spent: SpentTouch | null): void {
    this.lastLaunch = null;
    if (spent && this.touchedAt === null) this.touchedAt = spent.touchedAt;
  }

  asked(): void {
    this.asking = true;
    this.dropped = 0;
  }

  answered(open: boolean): void {
    this.asking = false;
    if (!open) this.quiet = true;
  }

  reset(): void {
    this.touchedAt = null;
    this.lastTapEnd = null;
    this.lastLaunch = null;
    this.asking = false;
    this.quiet = false;
    this.dropped = 0;
    this.fileTap = null;
    this.touchedRequests.clear();
  }
}

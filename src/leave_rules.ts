// When a link may take the user out of the app: decisions only, carried out in leave_app.

/** A touch on the page lets one launch go for this long (a page may fetch before it navigates). */
export const TOUCH_WINDOW_MS = 5_000;

/** A file may come this long after the touched request that asked for it (an invoice made on demand). */
export const FILE_WAIT_MS = 60_000;

export type LeaveVerdict =
  /** Go now, on the user's touch. */
  | 'launch'
  /** No touch: ask the user first. */
  | 'ask'
  /** A question is open, the link was refused on this page, or it is the launch just made, reported again. */
  | 'drop';

/** What the last touch allowed, to give back when its launch failed. */
export type SpentTouch = { touchedAt: number };

/**
 * The touches on the page, the launch they allowed, the open question and the
 * links refused on the page shown. Times are milliseconds on one clock.
 */
export class LeaveGate {
  private touchedAt: number | null = null;
  private lastLaunch: { url: string; at: number } | null = null;
  private asking = false;
  private page: string | null = null;
  private readonly refused = new Set<string>();
  /** Requests made on a touch, by URL: when. */
  private readonly touchedRequests = new Map<string, number>();

  /** A touch starts (it allows a launch) or ends (the window runs from here, if unspent). */
  touched(now: number, phase: 'start' | 'end'): void {
    if (phase === 'start' || this.touchedAt !== null) this.touchedAt = now;
  }

  /** The view shows another page: links refused on the last one may be asked again. */
  pageShown(url: string): void {
    if (url === this.page) return;
    this.page = url;
    this.refused.clear();
  }

  verdict(url: string, now: number): LeaveVerdict {
    if (this.asking) return 'drop';
    const last = this.lastLaunch;
    const touchSinceLast = this.touchedAt !== null && last !== null && this.touchedAt > last.at;
    if (last?.url === url && now - last.at < TOUCH_WINDOW_MS && !touchSinceLast) return 'drop';
    if (this.touchedAt !== null && now - this.touchedAt <= TOUCH_WINDOW_MS) return 'launch';
    return this.refused.has(url) ? 'drop' : 'ask';
  }

  /** The page requests `url`: on a touch, the file it may answer with is allowed, however slow the server. */
  requested(url: string, now: number): void {
    for (const [earlier, at] of this.touchedRequests)
      if (now - at > FILE_WAIT_MS) this.touchedRequests.delete(earlier);
    if (this.touchedAt !== null && now - this.touchedAt <= TOUCH_WINDOW_MS)
      this.touchedRequests.set(url, now);
  }

  /** Whether a touch led to the request for `url`, not too long ago; it allows one file. */
  fileRequestedOnTouch(url: string, now: number): boolean {
    const at = this.touchedRequests.get(url);
    this.touchedRequests.delete(url);
    return at !== undefined && now - at <= FILE_WAIT_MS;
  }

  /** A launch goes: the touch that allowed it (if any) is used up. */
  launched(url: string, now: number): SpentTouch | null {
    const spent = this.touchedAt === null ? null : { touchedAt: this.touchedAt };
    this.touchedAt = null;
    this.lastLaunch = { url, at: now };
    return spent;
  }

  /** Nothing took the link: the touch counts again, unless a newer one came. */
  failed(spent: SpentTouch | null): void {
    this.lastLaunch = null;
    if (spent && this.touchedAt === null) this.touchedAt = spent.touchedAt;
  }

  asked(): void {
    this.asking = true;
  }

  answered(url: string, open: boolean): void {
    this.asking = false;
    if (!open) this.refused.add(url);
  }

  reset(): void {
    this.touchedAt = null;
    this.lastLaunch = null;
    this.asking = false;
    this.page = null;
    this.refused.clear();
    this.touchedRequests.clear();
  }
}

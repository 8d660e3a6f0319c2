// When a link may take the user out of the app, and what the question before
// it names: decisions only, carried out in leave_app. The same numbers hold in
// the page script and in the Android download patch (test/patches.test.ts
// checks them against each other).
import { elidedHost, shownHost } from './host_text';
import { readIntentURL } from './intents';
import { FORMAT_CHARACTERS, parseURL, schemeOf } from './urls';

/** A tap on the page lets one launch go for this long after it ends (a page may fetch before it navigates). */
export const TOUCH_WINDOW_MS = 5_000;
/** A file may come this long after the tapped request that asked for it (an invoice made on demand). */
export const FILE_WAIT_MS = 60_000;
/** A touch held this long is a long press, not a tap. */
export const LONG_PRESS_MS = 500;
/**
 * How far a finger may move and still tap, in dp/pt: Android's touch slop
 * (ViewConfiguration.getScaledTouchSlop, 8 dp by default), iOS's about 10 pt.
 */
export const TAP_SLOP = { android: 8, ios: 10 } as const;

/** Where and when a finger went down or came up, as React Native reports it (dp/pt, ms). */
export type TouchPoint = { x: number; y: number; at: number };

/**
 * Whether a touch was a tap: one finger that moved less than the slop and
 * came up before a long press. A scroll, a fling, a pinch or a long press is none.
 */
export function isTap(
  down: TouchPoint,
  up: TouchPoint,
  fingers: number,
  farthest: number,
  os: string,
): boolean {
  const slop = os === 'ios' ? TAP_SLOP.ios : TAP_SLOP.android;
  const moved = Math.max(farthest, Math.hypot(up.x - down.x, up.y - down.y));
  return fingers === 1 && moved < slop && up.at - down.at < LONG_PRESS_MS;
}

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

// --- The question ---------------------------------------------------------

/** Longest line the question shows. */
export const QUESTION_LINE_CHARS = 60;

// Direction marks and overrides, zero-width and other invisible characters, controls.
const INVISIBLE = new RegExp(
  `[\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u115f\\u1160\\u3164\\uffa0${FORMAT_CHARACTERS}]`,
  'gu',
);

/** A line for the question: nothing invisible, white space as spaces, cut with an ellipsis. */
export function shownText(text: string, max = QUESTION_LINE_CHARS): string {
  const clean = text.replace(INVISIBLE, '').replace(/\s+/gu, ' ').trim();
  const chars = [...clean];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : clean;
}

// A host too long for its line loses labels from the left, never its registrable domain.
const hostOf = (url: string, max = QUESTION_LINE_CHARS) => {
  const parsed = parseURL(url);
  if (!parsed || !/^https?:$/.test(parsed.protocol)) return null;
  return elidedHost(shownHost(parsed.hostname), max);
};

/**
 * What the question names for `url`: the host of a web page, the scheme of an
 * app's link; for an Android intent, what will open in order, as it is read
 * for the launch: its app's scheme, the web page shown if none takes it,
 * else the package's store page.
 */
export function leaveLabel(url: string): string {
  const host = hostOf(url);
  if (host !== null) return host;
  const scheme = schemeOf(url) ?? '';
  if (scheme !== 'intent') return shownText(scheme);
  const { web, target, fallback, storePage } = readIntentURL(url);
  if (web !== null) return hostOf(web) ?? '';
  // Hosts come cut already; the rest is cut at the line's end.
  const lines: string[] = [];
  if (target !== null) lines.push(shownText(schemeOf(target) ?? ''));
  const before = () => (lines.length ? 'yoksa ' : '');
  if (fallback !== null) {
    const prefix = before();
    lines.push(`${prefix}${hostOf(fallback, QUESTION_LINE_CHARS - prefix.length) ?? ''}`);
  } else if (storePage !== null) {
    const pkg = storePage.slice('market://details?id='.length);
    lines.push(shownText(`${before()}Play Store: ${pkg}`));
  }
  return lines.join('\n');
}

// What a tap on the page is, and how long it counts: the same numbers hold in
// the page script and in the Android download patch (test/patches.test.ts
// checks them against each other).

/** A tap on the page lets one launch go for this long after it ends (a page may fetch before it navigates). */
export const TOUCH_WINDOW_MS = 5_000;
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

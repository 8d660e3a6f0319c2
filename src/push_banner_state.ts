// The one notification the in-app banner shows (Android: the system shows
// none while the app is in front): a newer one replaces it.
import type { PushMessage } from './platform/messaging';
import type { BannerText } from './push_links';

export type Banner = { id: number; text: BannerText; message: PushMessage };

let current: Banner | null = null;
let next = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

export function showBanner(text: BannerText, message: PushMessage): void {
  current = { id: next, text, message };
  next += 1;
  changed();
}

/** Takes the banner `id` away, unless a newer one took its place. */
export function dismissBanner(id: number): void {
  if (current?.id !== id) return;
  current = null;
  changed();
}

export const getBanner = (): Banner | null => current;

export function subscribeBanner(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

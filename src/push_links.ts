// What a push message carries, read the same way by the app and by the
// operators' command (scripts/push.js): the link under "data1", and the topics.
// Pure: no import beyond the URL parser.
import { FORMAT_CHARACTERS, parseURL, strictURLText } from './urls';

// White space and format characters around a link, and inside it (but a plain space).
const AROUND = new RegExp(`^[\\s${FORMAT_CHARACTERS}]+|[\\s${FORMAT_CHARACTERS}]+$`, 'gu');
const INSIDE = new RegExp(`[\\u0000-\\u001f\\u007f\\\\]|(?! )[\\s${FORMAT_CHARACTERS}]`, 'u');

export type PushLink =
  | { kind: 'none' }
  | { kind: 'home' }
  | { kind: 'link'; url: string; upgraded?: true }
  | { kind: 'refused'; value: string; reason: string };

/**
 * The link a message carries under "data1", as an operator pastes it: white
 * space and invisible format characters around it are dropped (none may be
 * inside), then it must be an absolute http(s) URL to the
 * parser, with an ASCII host and no control characters or backslash (where
 * the platforms' parsers part ways). The view gets the parser's text with
 * what iOS's NSURL and Android's Uri refuse percent-encoded; http becomes
 * https, which release builds require. "" means the home page.
 */
export function readPushLink(message: { data?: { [key: string]: unknown } }): PushLink {
  const value = message.data?.data1;
  if (typeof value !== 'string') return { kind: 'none' };
  // Spreadsheets, chat apps and word processors add no-break and zero-width
  // spaces, byte-order and direction marks around what they copy.
  const pasted = value.replace(AROUND, '');
  const refused = (reason: string): PushLink => ({ kind: 'refused', value, reason });
  if (pasted === '') return value === '' ? { kind: 'home' } : refused('only white space');
  // Inside the link, any of them but a plain space (and controls, a backslash) is refused.
  if (INSIDE.test(pasted))
    return refused('an invisible character, a control character or a backslash inside');
  const url = parseURL(pasted);
  if (!url || !/^https?:$/.test(url.protocol)) return refused('not an absolute http(s) link');
  // A host beyond ASCII is one this parser leaves unconverted, and the views may not.
  if (!/^[\x21-\x7e]+$/.test(url.hostname)) return refused('a host with letters beyond ASCII');
  const upgraded = url.protocol === 'http:';
  if (upgraded) url.protocol = 'https:';
  const link = strictURLText(url);
  return upgraded ? { kind: 'link', url: link, upgraded: true } : { kind: 'link', url: link };
}

/** The team's own phones (the preview and development builds): where an operator tries a push first. */
export const TEST_TOPIC = 'test';

/** Topics by platform and language, in the order they are subscribed; `team`: the test topic too. */
export function topicsFor(os: string, lang: string, team = false): string[] {
  const topics = ['all', lang];
  if (os === 'ios' || os === 'android') topics.push(os, `${os}-${lang}`);
  if (team) topics.push(TEST_TOPIC);
  return topics;
}

/** Whether the app subscribes some phone to `topic` (a language is two letters). */
export function isAppTopic(topic: string): boolean {
  if (topic === TEST_TOPIC) return true;
  const lang = /^(?:(?:ios|android)-)?([a-z]{2})$/.exec(topic)?.[1] ?? 'tr';
  return ['ios', 'android'].some((os) => topicsFor(os, lang).includes(topic));
}

/** What the in-app banner shows of a message's notification. */
export type BannerText = { title: string; body: string };

/** Markup and entities as text: a banner shows words, never a page's tags. */
const plain = (text: unknown) =>
  typeof text === 'string'
    ? text
        .replace(/<[^>]*>/g, ' ')
        .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (_, e: string) =>
          e === 'nbsp'
            ? ' '
            : (({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" } as Record<string, string>)[
                e
              ] ?? ''),
        )
        .replace(/\s+/g, ' ')
        .trim()
    : '';

/** The title and body of a message's notification, as plain text; null for a data-only message. */
export function bannerText(message: {
  notification?: { title?: unknown; body?: unknown };
}): BannerText | null {
  const title = plain(message.notification?.title);
  const body = plain(message.notification?.body);
  return title === '' && body === '' ? null : { title, body };
}

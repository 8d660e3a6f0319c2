// Which links leave the app, and how: pure decisions, carried out in utils.
import { hasOnlyURLCharacters, parseURL } from './urls';

/** How a link is handed over: through the can-open check and the in-app browser, or straight to its app. */
export type HandOff = 'launch' | 'openExternal';

type LinkRow = { row: string; prefix: string; handOff: HandOff; stepBack: boolean };

/** Each row compares the first prefix.length characters of a URL with its prefix. */
export const linkRows: readonly LinkRow[] = [
  { row: 'T', prefix: 'tel', handOff: 'launch', stepBack: false },
  { row: 'W', prefix: 'https://api.whatsapp.com', handOff: 'openExternal', stepBack: true },
  { row: 'F1', prefix: 'https://m.facebook.com/', handOff: 'launch', stepBack: true },
  { row: 'F2', prefix: 'https://www.facebook.com', handOff: 'launch', stepBack: true },
  // cut: the last character of www.instagram.com is not compared
  { row: 'I', prefix: 'https://www.instagram.co', handOff: 'launch', stepBack: true },
  // cut: only the first letter of mobile.twitter.com's top-level domain is compared
  { row: 'X1', prefix: 'https://mobile.twitter.c', handOff: 'launch', stepBack: true },
  { row: 'X2', prefix: 'https://twitter.com/', handOff: 'launch', stepBack: true },
  { row: 'Y', prefix: 'https://www.youtube.com/', handOff: 'launch', stepBack: true },
  { row: 'P', prefix: 'https://tr.pinterest.com', handOff: 'launch', stepBack: true },
];

/** Page-finish order: P before Y, and no telephone row. */
const finishRows = ['W', 'F1', 'F2', 'I', 'X1', 'X2', 'P', 'Y'].map((name) =>
  linkRows.find((r) => r.row === name)!,
);

export type PageStartAction =
  | { kind: 'handOff'; handOff: HandOff; url: string; stepBack: boolean }
  | { kind: 'askPermission' }
  | { kind: 'tooShort' }
  | { kind: 'none' };

/** What a page start asks for: the first matching row decides; a URL too short for a row ends the rules. */
export function pageStartAction(url: string, permissionPage: string): PageStartAction {
  for (const { prefix, handOff, stepBack } of linkRows) {
    if (url.length < prefix.length) return { kind: 'tooShort' };
    if (url.slice(0, prefix.length) === prefix) return { kind: 'handOff', handOff, url, stepBack };
  }
  return url === permissionPage ? { kind: 'askPermission' } : { kind: 'none' };
}

/** Whether a finished page is one to step back from. */
export function pageFinishGoesBack(url: string, permissionPage: string): boolean {
  for (const { prefix } of finishRows) {
    if (url.length < prefix.length) return false;
    if (url.slice(0, prefix.length) === prefix) return true;
  }
  return url === permissionPage;
}

export const isTelLink = (url: string) => url.slice(0, 3) === 'tel';

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;

/** Android hands WhatsApp's API host (any path) and the whatsapp: scheme to WhatsApp. */
export function isAndroidWhatsAppLink(url: string): boolean {
  if (schemeOf(url) === 'whatsapp') return true;
  const parsed = parseURL(url);
  return (
    parsed !== null && /^https?:$/.test(parsed.protocol) && parsed.hostname === 'api.whatsapp.com'
  );
}

// Schemes the web view shows itself.
const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript', 'file']);
/** The only other apps a page may hand a link to, besides the link table's rows. */
export const handOffSchemes: ReadonlySet<string> = new Set([
  'tel',
  'mailto',
  'sms',
  'geo',
  'whatsapp',
  'market',
  'itms-apps',
  'itms-appss',
]);

export type NavigationDecision =
  | { kind: 'load' }
  | { kind: 'handOff'; handOff: HandOff }
  /** An Android intent: URL: its target for the app, else its web fallback in the view. */
  | { kind: 'intent'; target: string | null; fallback: string | null }
  | { kind: 'blocked' };

/**
 * For a top-frame navigation request: load it, hand it to another app
 * instead (the navigation is cancelled), or block it.
 */
export function navigationDecision(url: string, os: string): NavigationDecision {
  if (os === 'android' && isAndroidWhatsAppLink(url)) return { kind: 'handOff', handOff: 'launch' };
  const action = pageStartAction(url, '');
  if (action.kind === 'handOff') return { kind: 'handOff', handOff: action.handOff };
  const scheme = schemeOf(url);
  if (scheme === null || webSchemes.has(scheme)) return { kind: 'load' };
  if (handOffSchemes.has(scheme)) return { kind: 'handOff', handOff: 'openExternal' };
  if (os === 'android' && scheme === 'intent') return { kind: 'intent', ...readIntentURL(url) };
  return { kind: 'blocked' };
}

/**
 * intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=URL;end
 * The target goes to an app only when its scheme is one a page may hand off
 * (or the web); the fallback only when it is an http(s) URL.
 */
export function readIntentURL(url: string): { target: string | null; fallback: string | null } {
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*)$/i.exec(url);
  if (!match) return { target: null, fallback: null };
  const [, rest = '', fields = ''] = match;
  const extras = new Map<string, string>();
  for (const field of fields.split(';')) {
    const at = field.indexOf('=');
    if (at > 0) extras.set(field.slice(0, at), field.slice(at + 1));
  }
  const scheme = extras.get('scheme')?.toLowerCase();
  const allowed = scheme !== undefined && (handOffSchemes.has(scheme) || /^https?$/.test(scheme));
  const target = allowed ? `${scheme}://${rest}` : null;
  let fallback: string | null = null;
  try {
    const raw = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '');
    // Taken as written: white space around it (%20https…) is not trimmed away.
    const parsed = hasOnlyURLCharacters(raw) ? parseURL(raw) : null;
    fallback = parsed && /^https?:$/.test(parsed.protocol) ? parsed.href : null;
  } catch {
    fallback = null;
  }
  return { target, fallback };
}

/** iOS opens web links in the in-app browser view; everything else goes to the app that owns it. */
export function opensInAppBrowser(url: string, os: string): boolean {
  return os === 'ios' && /^https?:/i.test(url.trimStart());
}

/**
 * At most one launch out of the app (another app, the browser, the in-app
 * browser) in this long, whatever the URL: a page that re-navigates in a loop,
 * or alternates links, leaves the app once.
 */
export const HAND_OFF_REPEAT_MS = 3_000;

/** Remembers the last launch: whether another may go at `now`. */
export function handOffGate(windowMs: number = HAND_OFF_REPEAT_MS) {
  let last: number | null = null;
  return {
    mayLaunch(now: number): boolean {
      if (last !== null && now - last < windowMs) return false;
      last = now;
      return true;
    },
    clear: () => {
      last = null;
    },
  };
}

// Which links leave the app, and how: pure decisions, each naming the rule
// that made it; web_routing carries them out.
import { isSignInStep, isSystemAppLink, type SignInProvider } from './link_hosts';
import { hasOnlyURLCharacters, isOwnSiteURL, normalURL, parseURL } from './urls';

/** How a link is handed over: through the can-open check and the in-app browser, or straight to its app. */
export type HandOff = 'launch' | 'openExternal';

type RowName = 'T' | 'W' | 'F1' | 'F2' | 'I' | 'X1' | 'X2' | 'Y' | 'P';
type LinkRow = { row: RowName; prefix: string; handOff: HandOff; stepBack: boolean };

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
const finishRows = (['W', 'F1', 'F2', 'I', 'X1', 'X2', 'P', 'Y'] as const).map((name) =>
  linkRows.find((r) => r.row === name)!,
);

/**
 * The rule that decided a navigation: a row of the table, or a rule of its
 * own (a system app's link, a sign-in page, WhatsApp on Android, plain http,
 * a page the view shows, an intent: link, a scheme never handed over, or
 * another app's scheme).
 */
export type Rule =
  | RowName
  | 'systemApp'
  | 'signIn'
  | 'androidWhatsApp'
  | 'http'
  | 'shown'
  | 'intent'
  | 'unsafe'
  | 'otherScheme';

export type PageStartAction =
  | { kind: 'handOff'; handOff: HandOff; url: string; stepBack: boolean; rule: Rule }
  | { kind: 'askPermission' }
  | { kind: 'tooShort' }
  | { kind: 'none' };

const systemAppHandOff = (url: string): PageStartAction => ({
  kind: 'handOff',
  handOff: 'openExternal',
  url,
  stepBack: true,
  rule: 'systemApp',
});

/**
 * What a page start asks for: the first matching row decides; a URL too short
 * for a row ends the table's rows. Sign-in steps stay (`signingIn`: the
 * provider whose sign-in is under way in the view); maps, store and video
 * links come after the table's rows, whatever the URL's length.
 */
export function pageStartAction(
  url: string,
  permissionPage: string,
  signingIn: SignInProvider | null = null,
): PageStartAction {
  if (isSignInStep(url, signingIn)) return { kind: 'none' };
  for (const { row, prefix, handOff, stepBack } of linkRows) {
    if (url.length < prefix.length)
      return isSystemAppLink(url) ? systemAppHandOff(url) : { kind: 'tooShort' };
    if (url.slice(0, prefix.length) === prefix)
      return { kind: 'handOff', handOff, url, stepBack, rule: row };
  }
  if (isSystemAppLink(url)) return systemAppHandOff(url);
  return url === permissionPage ? { kind: 'askPermission' } : { kind: 'none' };
}

/** Whether a page the view showed after all, though handed over by `rule`, is one to step back from. */
export function stepsBackAfterHandOff(rule: Rule): boolean {
  return rule === 'systemApp' || (linkRows.find((r) => r.row === rule)?.stepBack ?? false);
}

/** Whether a finished page is one to step back from. */
export function pageFinishGoesBack(
  url: string,
  permissionPage: string,
  signingIn: SignInProvider | null = null,
): boolean {
  if (isSignInStep(url, signingIn)) return false;
  for (const { prefix } of finishRows) {
    if (url.length < prefix.length) return isSystemAppLink(url);
    if (url.slice(0, prefix.length) === prefix) return true;
  }
  return isSystemAppLink(url) || url === permissionPage;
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
const viewSchemes = new Set(['https', 'about', 'data', 'blob', 'javascript', 'file']);
/** Schemes never handed to another app: they act on this app's own data or carry other intents. */
const unsafeSchemes = new Set(['javascript', 'file', 'content', 'intent', 'data', 'blob', 'about']);

export type NavigationDecision = { rule: Rule } & (
  | { kind: 'load' }
  | { kind: 'handOff'; handOff: HandOff }
  /** Plain http to the site: the same page over https, as release builds refuse cleartext. */
  | { kind: 'upgrade'; url: string }
  /** An Android intent: URL, read as Chrome reads it. */
  | { kind: 'intent'; intent: IntentLink }
  | { kind: 'blocked' }
);

/**
 * For a top-frame navigation request: load it, hand it to another app
 * instead (the navigation is cancelled), or block it. `signingIn` as for
 * pageStartAction.
 */
export function navigationDecision(
  url: string,
  os: string,
  signingIn: SignInProvider | null = null,
): NavigationDecision {
  if (os === 'android' && isAndroidWhatsAppLink(url))
    return { kind: 'handOff', handOff: 'launch', rule: 'androidWhatsApp' };
  if (isSignInStep(url, signingIn)) return { kind: 'load', rule: 'signIn' };
  const action = pageStartAction(url, '');
  if (action.kind === 'handOff')
    return { kind: 'handOff', handOff: action.handOff, rule: action.rule };
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'load', rule: 'shown' };
  if (scheme === 'http') {
    const secure = url.replace(/^http:/i, 'https:');
    // Another site's plain page is the browser's business.
    return isOwnSiteURL(secure)
      ? { kind: 'upgrade', url: normalURL(secure), rule: 'http' }
      : { kind: 'handOff', handOff: 'openExternal', rule: 'http' };
  }
  if (viewSchemes.has(scheme)) return { kind: 'load', rule: 'shown' };
  if (os === 'android' && scheme === 'intent')
    return { kind: 'intent', intent: readIntentURL(url), rule: 'intent' };
  if (unsafeSchemes.has(scheme)) return { kind: 'blocked', rule: 'unsafe' };
  // tel:, mailto:, maps:, a bank app's own scheme…: the app that owns it.
  return { kind: 'handOff', handOff: 'openExternal', rule: 'otherScheme' };
}

/**
 * What an intent: link names: a web page (scheme http or https: a web link
 * like any other), or its app's link, its web fallback and its store page.
 */
export type IntentLink = {
  web: string | null;
  target: string | null;
  fallback: string | null;
  storePage: string | null;
};

const packageName = /^[a-z]\w*(\.[a-z]\w*)+$/i;
const noIntent: IntentLink = { web: null, target: null, fallback: null, storePage: null };

/** The fields of the first #Intent; block up to its end; null when it has no end or a key twice. */
function intentFields(fields: string): Map<string, string> | null {
  const extras = new Map<string, string>();
  for (const field of fields.split(';')) {
    if (field === 'end') return extras;
    const at = field.indexOf('=');
    if (at <= 0) continue;
    const key = field.slice(0, at);
    if (extras.has(key)) return null;
    extras.set(key, field.slice(at + 1));
  }
  return null;
}

const webURLOf = (raw: string) => {
  const parsed = hasOnlyURLCharacters(raw) ? parseURL(raw) : null;
  return parsed && /^https?:$/.test(parsed.protocol) && parsed.host !== '' ? parsed.href : null;
};

/**
 * intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=URL;end
 * as Android's Intent.parseUri reads it: the first block, up to its `end`;
 * a key given twice makes it no link at all. Only the scheme, the package and
 * the fallback are read: never a component, a selector or an action. The
 * target keeps no unsafe scheme; the fallback is an http(s) URL or nothing.
 */
export function readIntentURL(url: string): IntentLink {
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*)$/i.exec(url);
  const extras = match ? intentFields(match[2] ?? '') : null;
  if (!match || !extras) return noIntent;
  const rest = match[1] ?? '';
  const scheme = extras.get('scheme')?.toLowerCase();
  if (scheme === 'http' || scheme === 'https')
    return { ...noIntent, web: webURLOf(`${scheme}://${rest}`) };
  const validScheme =
    scheme !== undefined && /^[a-z][a-z0-9+.-]*$/.test(scheme) && !unsafeSchemes.has(scheme);
  const target = validScheme ? `${scheme}://${rest}` : null;
  const pkg = extras.get('package');
  const storePage = pkg && packageName.test(pkg) ? `market://details?id=${pkg}` : null;
  let fallback: string | null = null;
  try {
    // Taken as written: white space around it (%20https…) is not trimmed away.
    fallback = webURLOf(decodeURIComponent(extras.get('S.browser_fallback_url') ?? ''));
  } catch {
    fallback = null;
  }
  return { web: null, target, fallback, storePage };
}

/** iOS opens web links in the in-app browser view; everything else goes to the app that owns it. */
export function opensInAppBrowser(url: string, os: string): boolean {
  return os === 'ios' && /^https?:/i.test(url.trimStart());
}

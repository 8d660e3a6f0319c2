// Which links leave the app, and how: pure decisions, each naming the rule
// that made it; web_routing carries them out.
import { readIntentURL, unsafeSchemes, type IntentLink } from './intents';
import { isOwnSiteURL, normalURL, parseURL, schemeOf } from './urls';

/** How a link is handed over: through the can-open check and the in-app browser, or straight to its app. */
export type HandOff = 'launch' | 'openExternal';

type RowName = 'T' | 'W' | 'F1' | 'F2' | 'I' | 'X1' | 'X2' | 'Y' | 'P';
/** `finish`: the row's place in the page-finish order (P before Y there); null when it has none. */
type LinkRow = {
  row: RowName;
  prefix: string;
  handOff: HandOff;
  stepBack: boolean;
  finish: number | null;
};

/** Each row compares the first prefix.length characters of a URL with its prefix, in page-start order. */
export const linkRows: readonly LinkRow[] = [
  { row: 'T', prefix: 'tel', handOff: 'launch', stepBack: false, finish: null },
  {
    row: 'W',
    prefix: 'https://api.whatsapp.com',
    handOff: 'openExternal',
    stepBack: true,
    finish: 1,
  },
  { row: 'F1', prefix: 'https://m.facebook.com/', handOff: 'launch', stepBack: true, finish: 2 },
  { row: 'F2', prefix: 'https://www.facebook.com', handOff: 'launch', stepBack: true, finish: 3 },
  // cut: the last character of www.instagram.com is not compared
  { row: 'I', prefix: 'https://www.instagram.co', handOff: 'launch', stepBack: true, finish: 4 },
  // cut: only the first letter of mobile.twitter.com's top-level domain is compared
  { row: 'X1', prefix: 'https://mobile.twitter.c', handOff: 'launch', stepBack: true, finish: 5 },
  { row: 'X2', prefix: 'https://twitter.com/', handOff: 'launch', stepBack: true, finish: 6 },
  { row: 'Y', prefix: 'https://www.youtube.com/', handOff: 'launch', stepBack: true, finish: 8 },
  { row: 'P', prefix: 'https://tr.pinterest.com', handOff: 'launch', stepBack: true, finish: 7 },
];

/** The page-finish order, from the table: no telephone row. */
const finishRows = linkRows
  .filter((r) => r.finish !== null)
  .sort((a, b) => (a.finish ?? 0) - (b.finish ?? 0));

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

/** iOS opens web links in the in-app browser view; everything else goes to the app that owns it. */
export function opensInAppBrowser(url: string, os: string): boolean {
  return os === 'ios' && /^https?:/i.test(url.trimStart());
}

// --- Hosts and paths the rules treat apart from the table's prefixes --------
// Plain strings, not regular expressions: each of those is compiled into the bundle.

/** Hosts, then path prefixes ('' for every path). `google.*` stands for each of Google's domains. */
type HostPaths = readonly [readonly string[], readonly string[]];

const facebook = ['facebook.com', 'www.facebook.com', 'm.facebook.com', 'web.facebook.com'];
const twitter = ['twitter.com', 'mobile.twitter.com', 'api.twitter.com', 'x.com', 'api.x.com'];

/** The networks whose sign-in may pass through the view. */
export type SignInProvider = 'facebook' | 'instagram' | 'twitter' | 'google' | 'apple';

type Provider = {
  name: SignInProvider;
  /** Every host of the provider's own pages (its sign-in, check and consent steps among them). */
  hosts: readonly string[];
  /** The paths that start a sign-in. */
  signIn: readonly string[];
  /** Paths under those that are something else (a share dialog is not a sign-in). */
  notSignIn?: readonly string[];
};

const providers: readonly Provider[] = [
  {
    name: 'facebook',
    hosts: [...facebook, 'mbasic.facebook.com', 'touch.facebook.com'],
    signIn: ['/dialog', '/login', '/login.php', '/privacy/consent'],
    notSignIn: ['/dialog/share', '/dialog/feed', '/dialog/send'],
  },
  {
    name: 'instagram',
    hosts: ['instagram.com', 'www.instagram.com'],
    signIn: ['/oauth', '/accounts/login'],
  },
  { name: 'twitter', hosts: twitter, signIn: ['/i/oauth2', '/oauth', '/login', '/i/flow/login'] },
  {
    name: 'google',
    hosts: [
      'accounts.google.com',
      'accounts.google.*',
      'accounts.youtube.com',
      'myaccount.google.com',
    ],
    signIn: [''],
  },
  {
    name: 'apple',
    hosts: ['appleid.apple.com', 'idmsa.apple.com', 'iforgot.apple.com'],
    signIn: [''],
  },
];

const systemAppPages: readonly HostPaths[] = [
  // Google Maps, Apple Maps
  [['maps.app.goo.gl', 'maps.google.*', 'maps.apple.com'], ['']],
  [['goo.gl', 'google.*', 'www.google.*'], ['/maps']],
  // the stores
  [['play.google.com'], ['/store/apps']],
  [['apps.apple.com', 'itunes.apple.com'], ['']],
  // YouTube, beyond the link table's www row
  [['youtu.be', 'm.youtube.com'], ['']],
  [['youtube.com', 'www.youtube.com'], ['/shorts']],
];

/**
 * The endings of Google's own domains that `google.*` stands for: google.com
 * and the country domains Google runs (its sign-in sets its session on them,
 * accounts.google.com.tr/accounts/SetSID), named one by one, since any other
 * `accounts.google.<anything>` is a name anyone can register.
 */
const googleDomains = new Set([
  'com',
  'com.tr',
  'az',
  'ge',
  'com.cy',
  'gr',
  'bg',
  'ro',
  'de',
  'at',
  'ch',
  'nl',
  'be',
  'fr',
  'co.uk',
  'ie',
  'it',
  'es',
  'pt',
  'pl',
  'cz',
  'hu',
  'se',
  'no',
  'dk',
  'fi',
  'ru',
  'com.ua',
  'kz',
  'ae',
  'com.sa',
  'com.qa',
  'com.kw',
  'com.eg',
  'co.il',
  'iq',
  'jo',
  'com.lb',
  'com.ly',
  'dz',
  'co.ma',
  'tn',
  'ca',
  'com.mx',
  'com.br',
  'com.ar',
  'com.au',
  'co.nz',
  'co.in',
  'co.jp',
  'co.kr',
  'com.hk',
  'com.sg',
  'co.id',
  'com.pk',
  'co.za',
]);

function hostIs(host: string, pattern: string): boolean {
  if (!pattern.endsWith('.*')) return host === pattern;
  const stem = pattern.slice(0, -1);
  return host.startsWith(stem) && googleDomains.has(host.slice(stem.length));
}

/** A path prefix ends at a segment: `/login` is not `/loginhelp`. */
const pathIs = (path: string, prefix: string) =>
  path === prefix || path.startsWith(`${prefix}/`) || prefix === '';

/** Host (no final dot) and path (Facebook's API version dropped) of a web URL. */
function hostAndPath(url: string): { host: string; path: string } | null {
  const parsed = parseURL(url);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return null;
  // Facebook puts its API version first: /v19.0/dialog/oauth
  return {
    host: parsed.hostname.replace(/\.$/, ''),
    path: parsed.pathname.replace(/^\/v\d+(\.\d+)?\//, '/'),
  };
}

function matches(url: string, table: readonly HostPaths[]): boolean {
  const at = hostAndPath(url);
  return (
    at !== null &&
    table.some(
      ([hosts, paths]) =>
        hosts.some((h) => hostIs(at.host, h)) && paths.some((prefix) => pathIs(at.path, prefix)),
    )
  );
}

/** The provider whose host `url` is on, whatever the path; over https only: a plain page is no provider's. */
function providerAt(url: string): Provider | null {
  const at = /^https:/i.test(url) ? hostAndPath(url) : null;
  return at && (providers.find((p) => p.hosts.some((h) => hostIs(at.host, h))) ?? null);
}

/**
 * The provider whose sign-in or consent page `url` is (an OAuth dialog, a
 * login path): it loads in the view, so the login comes back to the site that
 * asked for it. Null for any other page, a share dialog included.
 */
export function signInProviderOf(url: string): SignInProvider | null {
  const provider = providerAt(url);
  const path = hostAndPath(url)?.path ?? '';
  if (!provider || !provider.signIn.some((prefix) => pathIs(path, prefix))) return null;
  return provider.notSignIn?.some((prefix) => pathIs(path, prefix)) ? null : provider.name;
}

/**
 * Whether `url` is a step of a sign-in: a provider's sign-in page, or, while
 * `signingIn` (a sign-in of that provider is under way in the view), any page
 * of that provider: its two-factor checks and consent steps have paths of their own.
 */
export function isSignInStep(url: string, signingIn: SignInProvider | null): boolean {
  if (signInProviderOf(url) !== null) return true;
  return signingIn !== null && providerAt(url)?.name === signingIn;
}

/** Maps, store and video pages: the phone opens them in their own app (or its browser). */
export const isSystemAppLink = (url: string) => matches(url, systemAppPages);

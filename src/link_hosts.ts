// Hosts and paths that the link rules treat apart from the table's prefixes.
// Plain strings, not regular expressions: each of those is compiled into the bundle.
import { parseURL } from './urls';

/** Hosts, then path prefixes ('' for every path). `google.*` stands for any of Google's domains. */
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

const googleDomain = /^[a-z]{2,3}(\.[a-z]{2,3})?$/;

function hostIs(host: string, pattern: string): boolean {
  if (!pattern.endsWith('.*')) return host === pattern;
  const stem = pattern.slice(0, -1);
  return host.startsWith(stem) && googleDomain.test(host.slice(stem.length));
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

/** The provider whose host `url` is on, whatever the path. */
function providerAt(url: string): Provider | null {
  const at = hostAndPath(url);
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

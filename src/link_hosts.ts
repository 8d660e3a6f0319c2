// Hosts and paths that the link rules treat apart from the table's prefixes.
// Plain strings, not regular expressions: each of those is compiled into the bundle.
import { parseURL } from './urls';

/** Hosts, then path prefixes ('' for every path). `google.*` stands for any of Google's domains. */
type HostPaths = readonly [readonly string[], readonly string[]];

const facebook = ['facebook.com', 'www.facebook.com', 'm.facebook.com', 'web.facebook.com'];
const twitter = ['twitter.com', 'mobile.twitter.com', 'api.twitter.com', 'x.com', 'api.x.com'];

const signInPages: readonly HostPaths[] = [
  [facebook, ['/dialog', '/login', '/login.php', '/privacy/consent']],
  [
    ['instagram.com', 'www.instagram.com'],
    ['/oauth', '/accounts/login'],
  ],
  [twitter, ['/i/oauth2', '/oauth', '/login', '/i/flow/login']],
  [['accounts.google.com', 'appleid.apple.com'], ['']],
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

function matches(url: string, table: readonly HostPaths[]): boolean {
  const parsed = parseURL(url);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return false;
  const host = parsed.hostname.replace(/\.$/, '');
  // Facebook puts its API version first: /v19.0/dialog/oauth
  const path = parsed.pathname.replace(/^\/v\d+(\.\d+)?\//, '/');
  return table.some(
    ([hosts, paths]) =>
      hosts.some((h) => hostIs(host, h)) && paths.some((prefix) => pathIs(path, prefix)),
  );
}

/**
 * Sign-in and consent pages of the networks (OAuth dialogs, login paths):
 * they load in the view, so the login comes back to the site that asked for it.
 */
export const isSignInPage = (url: string) => matches(url, signInPages);

/** Maps, store and video pages: the phone opens them in their own app (or its browser). */
export const isSystemAppLink = (url: string) => matches(url, systemAppPages);

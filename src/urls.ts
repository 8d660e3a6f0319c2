// Every decision about a URL reads it through this one parser, the WHATWG one
// that Expo installs as the app's global URL, so the checks and what the web
// view loads never disagree.
import { URL } from 'whatwg-url-minimum';

import { homeURL } from './config';

/** RFC 3986's scheme: a letter, then letters, digits, +, - and dots. */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of `url`, lower case; null when it has none (a path, a bare host). */
export function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** Whether `scheme` is one: what an intent's scheme= field must be. */
export const isScheme = (scheme: string) => SCHEME.test(`${scheme}:`);

/**
 * Unicode's format characters (Cf: zero-width and direction marks, the
 * byte-order mark, tags) for a character class with the u flag. Written out:
 * a \p{Cf} class compiles its table into the bytecode at every use.
 */
export const FORMAT_CHARACTERS =
  '\\u00ad\\u0600-\\u0605\\u061c\\u06dd\\u070f\\u0890\\u0891\\u08e2\\u180e\\u200b-\\u200f' +
  '\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\ufeff\\ufff9-\\ufffb\\u{110bd}\\u{110cd}' +
  '\\u{13430}-\\u{1343f}\\u{1bca0}-\\u{1bca3}\\u{1d173}-\\u{1d17a}\\u{e0001}\\u{e0020}-\\u{e007f}';

/** The parsed URL, or null when it is not an absolute URL. */
export function parseURL(raw: string): URL | null {
  return URL.parse(raw);
}

const isWeb = (url: URL) => url.protocol === 'https:' || url.protocol === 'http:';

const hostOf = (url: URL | null): string | null =>
  !url || !isWeb(url) || url.hostname === '' ? null : url.hostname.replace(/\.$/, '');

/** Host of an http(s) URL, lower case, without user info, port or a final dot; null for anything else. */
export function urlHost(raw: string): string | null {
  return hostOf(parseURL(raw));
}

// The site's own address is read once, not at every test (each parse is a few thousand steps).
let lastSite: { home: string; site: URL | null; host: string | null } | null = null;
function siteOf(home: string) {
  if (lastSite?.home !== home) {
    const site = parseURL(home);
    lastSite = { home, site, host: hostOf(site) };
  }
  return lastSite;
}

/**
 * True for https URLs on homeURL's host or one of its subdomains, on its port
 * (the default one), with no user name or password.
 */
export function isOwnSiteURL(raw: string, home: string = homeURL): boolean {
  const url = parseURL(raw);
  const host = hostOf(url);
  const { site, host: siteHost } = siteOf(home);
  if (url?.protocol !== 'https:' || host === null || siteHost === null || !site) return false;
  if (url.port !== site.port || url.username !== '' || url.password !== '') return false;
  return host === siteHost || host.endsWith(`.${siteHost}`);
}

/**
 * No characters that RFC 3986 leaves out: ASCII controls, spaces and other
 * white space, a byte-order mark, and \ " < > ^ ` { | }. Letters beyond ASCII
 * (a Turkish path) pass: the parser percent-encodes them.
 */
export function hasOnlyURLCharacters(raw: string): boolean {
  return !/[\u0000-\u0020\u007f-\u00a0\s\ufeff\\"<>^`{|}]/u.test(raw);
}

/**
 * `raw` as an absolute http(s) URL with a host, in the parser's text; null for
 * anything else, characters RFC 3986 leaves out included.
 */
export function absoluteWebURL(raw: string): string | null {
  const parsed = hasOnlyURLCharacters(raw) ? parseURL(raw) : null;
  return parsed && /^https?:$/.test(parsed.protocol) && parsed.host !== '' ? parsed.href : null;
}

/** What a web view is given for `raw`: the parser's own text of it, so it loads what was checked. */
export function normalURL(raw: string): string {
  return parseURL(raw)?.href ?? raw;
}

// What RFC 3986 lets stand in a path, a query or a fragment: the rest is percent-encoded.
const strictPart = (text: string, allowed: RegExp) =>
  text.replace(allowed, (c) => (c === '%' ? '%25' : encodeURIComponent(c)));
const outsidePath = /%(?![0-9a-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gi;
const outsideQuery = /%(?![0-9a-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/gi;

/**
 * The parser's text of `url` with every character that iOS's NSURL or
 * Android's Uri refuses (| ^ { } [ ] ` and a lone %, which the WHATWG parser
 * leaves in place) percent-encoded; scheme, user info and host as the parser wrote them.
 */
export function strictURLText(url: URL): string {
  const user = url.username ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
  const origin = `${url.protocol}//${user}${url.host}`;
  const query = url.search ? `?${strictPart(url.search.slice(1), outsideQuery)}` : '';
  const fragment = url.hash ? `#${strictPart(url.hash.slice(1), outsideQuery)}` : '';
  return origin + strictPart(url.pathname, outsidePath) + query + fragment;
}

// How a host is shown to the visitor (the question before leaving, the bar
// over another site's page): in ASCII, and when it is too long, cut from the
// left so that the domain someone registered always shows whole, as Chrome's
// address bar elides a host.
import { isOwnSiteURL, parseURL } from './urls';

// RFC 3492 Punycode, the encoder only.
const BASE = 36;
const digit = (d: number) => String.fromCharCode(d < 26 ? 97 + d : 22 + d);

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  for (; d > 455; k += BASE) d = Math.floor(d / 35);
  return k + Math.floor((36 * d) / (d + 38));
}

function punycode(label: string): string {
  const points = [...label].map((c) => c.codePointAt(0) ?? 0);
  let out = points
    .filter((p) => p < 0x80)
    .map((p) => String.fromCharCode(p))
    .join('');
  const basic = out.length;
  if (basic > 0) out += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  for (let handled = basic; handled < points.length;) {
    const next = Math.min(...points.filter((p) => p >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const p of points) {
      if (p < n) delta += 1;
      if (p !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? 1 : k >= bias + 26 ? 26 : k - bias;
        if (q < t) break;
        out += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      out += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return out;
}

/**
 * A host as the question shows it: a label with any character beyond ASCII
 * in its ASCII form (xn--…), as Chrome's address bar shows a mix of scripts,
 * so "www.аррӏе.com" cannot read as Apple's nor a direction mark turn it round.
 */
export function shownHost(host: string): string {
  // An invisible mark makes its label one to spell out, not one to drop.
  return host
    .toLowerCase()
    .normalize('NFC')
    .split('.')
    .map((label) => (/^[\x00-\x7f]*$/.test(label) ? label : `xn--${punycode(label)}`))
    .join('.');
}

/**
 * Suffixes under which anyone may register a name, beyond the last label: the
 * country second levels a Turkish shop's visitors meet (banks, the state,
 * couriers, shops abroad) and the hosting domains that give out subdomains,
 * where a look-alike of the shop is one sign-up away. A shortened public
 * suffix list: the full one is ~200 KB, past the bundle's budget.
 */
const MULTI_LABEL_SUFFIXES = new Set([
  // Türkiye (nic.tr's second levels)
  ...[
    'com',
    'net',
    'org',
    'gov',
    'edu',
    'k12',
    'bel',
    'gen',
    'biz',
    'info',
    'av',
    'dr',
    'pol',
    'tsk',
    'web',
    'name',
    'tel',
    'bbs',
    'kep',
    'mil',
    'tv',
    'nc',
  ].map((level) => `${level}.tr`),
  ...['co', 'org', 'ac', 'gov', 'ltd', 'plc', 'me', 'net', 'nhs', 'sch'].map((l) => `${l}.uk`),
  ...['com', 'net', 'org', 'gov', 'edu'].flatMap((l) => [
    `${l}.cy`,
    `${l}.au`,
    `${l}.br`,
    `${l}.cn`,
    `${l}.mx`,
    `${l}.az`,
  ]),
  ...[
    'co.jp',
    'ne.jp',
    'or.jp',
    'co.kr',
    'co.nz',
    'co.za',
    'co.il',
    'co.in',
    'com.ua',
    'com.ru',
    'com.sa',
    'com.eg',
    'com.ar',
  ],
  // Hosting that hands out subdomains to anyone
  ...[
    'github.io',
    'gitlab.io',
    'herokuapp.com',
    'vercel.app',
    'netlify.app',
    'web.app',
    'firebaseapp.com',
    'pages.dev',
    'workers.dev',
    'blogspot.com',
    'appspot.com',
    'azurewebsites.net',
    'cloudfront.net',
    'wixsite.com',
    'myshopify.com',
    'ngrok.io',
    'ngrok-free.app',
    'glitch.me',
    'onrender.com',
    'fly.dev',
    'r2.dev',
    'wordpress.com',
  ],
]);

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * The name someone registered: the public suffix and one label before it
 * (`bankasi.com.tr`, `kotu-site.net`, `magaza.github.io`). An address or a
 * single label is its own.
 */
export function registrableDomain(host: string): string {
  if (IPV4.test(host) || host.startsWith('[')) return host;
  const labels = host.split('.');
  for (let take = 3; take >= 2; take -= 1) {
    if (labels.length > take && MULTI_LABEL_SUFFIXES.has(labels.slice(-take).join('.')))
      return labels.slice(-take - 1).join('.');
  }
  return labels.slice(-2).join('.');
}

/**
 * `host` in at most `max` characters where it can be: whole labels go from
 * the left, marked with "…", and the registrable domain always stays whole,
 * however long (`…x.kotu-site.net`).
 */
export function elidedHost(host: string, max: number): string {
  if ([...host].length <= max) return host;
  const kept = registrableDomain(host);
  let shown = kept;
  const rest = host
    .slice(0, host.length - kept.length - 1)
    .split('.')
    .filter(Boolean);
  for (let i = rest.length - 1; i >= 0; i -= 1) {
    const next = `${rest[i]}.${shown}`;
    if (next.length + 1 > max) break;
    shown = next;
  }
  return `…${shown}`;
}

/** What the bar over a page that is not the site shows: its host and whether it came over https. */
export type OffSitePage = { host: string; secure: boolean };

/** The host of the web page `url`, as a bar shows it; null for anything but http(s). */
export function pageHost(url: string | null): OffSitePage | null {
  const parsed = url === null ? null : parseURL(url);
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.hostname === '') return null;
  return {
    host: shownHost(parsed.hostname.replace(/\.$/, '')),
    secure: parsed.protocol === 'https:',
  };
}

/** The web page `url` when it is not the site (the test the identity headers use); null otherwise. */
export function offSitePage(url: string | null): OffSitePage | null {
  return url === null || isOwnSiteURL(url) ? null : pageHost(url);
}

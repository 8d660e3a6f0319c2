// What the question before leaving the app names: what will open, in text
// that cannot pose as something else.
import { readIntentURL } from './link_rules';
import { parseURL } from './urls';

/** Longest line the question shows. */
export const QUESTION_LINE_CHARS = 60;

// Direction marks and overrides, zero-width and other invisible characters, controls.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0\u180e]/gu;

/** A line for the question: nothing invisible, white space as spaces, cut with an ellipsis. */
export function shownText(text: string, max = QUESTION_LINE_CHARS): string {
  const clean = text.replace(INVISIBLE, '').replace(/\s+/gu, ' ').trim();
  const chars = [...clean];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : clean;
}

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

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
const hostOf = (url: string) => {
  const parsed = parseURL(url);
  return parsed && /^https?:$/.test(parsed.protocol) ? shownHost(parsed.hostname) : null;
};

/**
 * What the question names for `url`: the host of a web page, the scheme of an
 * app's link; for an Android intent, what will open in order, as it is read
 * for the launch: its app's scheme, the web page shown if none takes it,
 * else the package's store page.
 */
export function leaveLabel(url: string): string {
  const host = hostOf(url);
  if (host !== null) return shownText(host);
  if (schemeOf(url) !== 'intent') return shownText(schemeOf(url));
  const { web, target, fallback, storePage } = readIntentURL(url);
  if (web !== null) return shownText(hostOf(web) ?? '');
  const lines: string[] = [];
  if (target !== null) lines.push(schemeOf(target));
  if (fallback !== null) lines.push(`${lines.length ? 'yoksa ' : ''}${hostOf(fallback) ?? ''}`);
  else if (storePage !== null) {
    const pkg = storePage.slice('market://details?id='.length);
    lines.push(`${lines.length ? 'yoksa ' : ''}Play Store: ${pkg}`);
  }
  return lines.map((line) => shownText(line)).join('\n');
}

// What of a log line may leave the phone in a crash report: nothing personal.
import { readIntentURL } from './intents';
import { parseURL, schemeOf } from './urls';

const whatsAppHosts = new Set([
  'api.whatsapp.com',
  'wa.me',
  'chat.whatsapp.com',
  'web.whatsapp.com',
]);

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/**
 * A URL as a report may name it: scheme, host and the first path segment of
 * a web page (the rest as /…); of a phone, message, mail or file link (and
 * any other), only its scheme or app.
 */
export function reportURL(url: string): string {
  const scheme = schemeOf(url) ?? '';
  if (scheme === 'intent') {
    const { packageName } = readIntentURL(url);
    return packageName ? `intent:${packageName}` : 'intent:';
  }
  if (scheme !== 'http' && scheme !== 'https') return `${scheme}:`;
  const parsed = parseURL(url);
  if (!parsed) return `${scheme}:`;
  if (whatsAppHosts.has(parsed.hostname)) return 'whatsapp:';
  const [, first = '', ...more] = parsed.pathname.split('/');
  // The first segment is read as the text it stands for, and filtered as such.
  const segment = first === '' ? '' : filterPersonal(decoded(first));
  return `${parsed.protocol}//${parsed.host}/${segment}${more.length ? '/…' : ''}`;
}

// A URL runs to the next white space or quote; a ' ends it only before a space or a colon.
// ("net::ERR_…" is Chromium's error name, no URL.)
const urlPattern = /\b[a-z][a-z0-9+.-]*:(?!:)(?:[^\s"<>`']|'(?![\s:,;)]|$))+/gi;
// A web address written without its scheme: a host with a dot, then a path.
const bareURLPattern =
  /(?<![\w@.:/-])(?:[a-z0-9-]+\.)+[a-z]{2,}(?::\d+)?\/(?:[^\s"<>`']|'(?![\s:,;)]|$))*/gi;
// Any top-level domain, in any script, or its xn-- form. (No \p{L}: its table alone is 5 KB of bytecode.)
const emailPattern =
  /[^\s@'"<>()]+@[^\s@'"<>()]+\.(?:[a-z]{2,}|[^\x00-\x7f\s]{2,}|xn--[a-z0-9-]+)/gi;
// Seven digits or more, with the spaces, dots, dashes and brackets numbers are written with.
const phonePattern = /\+?\d[\d\s().-]{5,}\d/g;
// A run of 16 or more base64 or hex characters with letters and digits: a token, a key.
const tokenPattern =
  /(?<![\w+/=-])(?=[\w+/=-]*\d)(?=[\w+/=-]*[a-z])[\w+/-]{16,}={0,2}(?![\w+/=-])/gi;
// Percent-escapes, read as what they stand for.
const escapedPattern = /\S*%[0-9a-f]{2}\S*/gi;

function isPhone(match: string, before: string | undefined): boolean {
  const digits = match.replace(/\D/g, '').length;
  // A fraction (a progress value) or a decimal is no number to hide.
  if (before === '.' || /^\d+\.\d+$/.test(match)) return false;
  return digits >= 7;
}

/** E-mail addresses, phone numbers and tokens out of a text, in its plain and its encoded form. */
function filterPersonal(text: string): string {
  return filterPlain(
    text.replace(escapedPattern, (run) => {
      // An escaped run stays as written unless what it stands for gives something away.
      const plain = decoded(run);
      const filtered = filterPlain(plain);
      return filtered === plain ? run : filtered;
    }),
  );
}

function filterPlain(text: string): string {
  return text
    .replace(emailPattern, '[e-posta]')
    .replace(phonePattern, (match, at: number, whole: string) =>
      isPhone(match, whole[at - 1]) ? '[numara]' : match,
    )
    .replace(tokenPattern, '[anahtar]');
}

/**
 * A log line or an error message as it may go into a crash report: URLs cut
 * to what reportURL keeps, and no e-mail address, phone number or token left
 * in it, written plainly or percent-encoded.
 */
export function reportText(line: string): string {
  const urls: string[] = [];
  // URLs are cut first and kept aside, so the filters below do not take them apart again.
  const keep = (url: string) => {
    urls.push(url);
    return `\u0000${urls.length - 1}\u0000`;
  };
  const text = line
    .replace(urlPattern, (url) => keep(reportURL(url)))
    .replace(bareURLPattern, (url) => keep(reportURL(`https://${url}`).replace(/^https:\/\//, '')));
  return filterPersonal(text).replace(
    /\u0000(\d+)\u0000/g,
    (_, i: string) => urls[Number(i)] ?? '',
  );
}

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
// Seven digits or more, with the spaces, dots, dashes, slashes and brackets numbers are written with.
const phonePattern = /\+?\d[\d\s()./-]{5,}\d/g;
/**
 * A key whose value is personal, whatever its length: a session, a token, a
 * password (anywhere in the key: PHPSESSID), or a name, an address, a phone
 * or an e-mail (the whole key), before = or a : with no space after it (JSON's
 * "ad":"Ayşe"; "tel: açılamadı" is a sentence). Its value runs to white space, , ; & or a quote's end.
 */
const secretKeyPattern =
  /\b([a-z0-9_.-]*(?:sess|sid|token|jwt|auth|cookie|passw|parola|sifre)[a-z0-9_.-]*|ad|soyad|adsoyad|ad_soyad|isim|name|firstname|lastname|fullname|first_name|last_name|adres|address|email|e-mail|eposta|e-posta|telefon|tel|phone|gsm|user|username|kullanici|musteri)(["']?(?:\s*=\s*|:(?!\s)))("[^"]*"|'[^']*'|[^\s,;&"']+)/gi;
// What a Turkish street address is written with: neighbourhood, street, lane, number, flat.
const addressPattern =
  /(?:^|\s)(?:mah(?:alle(?:si)?)?\.|mh\.|cad(?:de(?:si)?)?\.|cd\.|sok(?:ak|a\u011f\u0131)?\.|sk\.|bulvar\u0131|blv\.|no\s*:\s*\d|daire\b|kat\s*:\s*\d|apt\.)/i;

/** A line with a street address in it keeps what comes before the address's clause. */
function withoutAddress(text: string): string {
  const at = addressPattern.exec(text)?.index;
  if (at === undefined) return text;
  const clause = text.lastIndexOf(': ', at);
  return `${clause < 0 ? '' : text.slice(0, clause + 2)}[adres]`;
}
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
  return withoutAddress(text)
    .replace(secretKeyPattern, (_, key: string, equals: string, value: string) => {
      const quote = /^["']/.test(value) ? value[0] : '';
      return `${key}${equals}${quote}[gizli]${quote}`;
    })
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

// What of a log line may leave the phone in a crash report: nothing personal.
import { parseURL } from './urls';

const whatsAppHosts = new Set([
  'api.whatsapp.com',
  'wa.me',
  'chat.whatsapp.com',
  'web.whatsapp.com',
]);

/**
 * A URL as a report may name it: scheme, host and path of a web page; of a
 * phone, message, mail or file link (and any other), only its scheme or app.
 */
export function reportURL(url: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (scheme === 'intent') {
    const pkg = /;package=([\w.]+)/.exec(url)?.[1];
    return pkg ? `intent:${pkg}` : 'intent:';
  }
  if (scheme !== 'http' && scheme !== 'https') return `${scheme}:`;
  const parsed = parseURL(url);
  if (!parsed) return `${scheme}:`;
  if (whatsAppHosts.has(parsed.hostname)) return 'whatsapp:';
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
}

// A URL runs to the next white space, quote or bracket.
const urlPattern = /\b[a-z][a-z0-9+.-]*:[^\s'"<>()[\]{}]+/gi;
const emailPattern = /[^\s@'"<>()]+@[^\s@'"<>()]+\.[a-z]{2,}/gi;
// Seven digits or more, with the spaces, dashes and brackets numbers are written with.
const phonePattern = /\+?\d[\d\s()-]{5,}\d/g;

/**
 * A log line or an error message as it may go into a crash report: URLs cut
 * to what reportURL keeps, and no e-mail address or phone number left in it.
 */
export function reportText(line: string): string {
  return line
    .replace(urlPattern, reportURL)
    .replace(emailPattern, '[e-posta]')
    .replace(phonePattern, (digits, at: number, text: string) =>
      // A fraction (a progress value) is no number to hide.
      text[at - 1] !== '.' && digits.replace(/\D/g, '').length >= 7 ? '[numara]' : digits,
    );
}

// What the site's own pages may ask of the app: the Web Share sheet, and
// saving files the page made itself. The script that asks is in page_script.ts;
// the app accepts messages of these shapes from the site only.
import { savedFile } from './file_names';
import { pageLimits } from './page_script';
import { absoluteWebURL, isOwnSiteURL } from './urls';

export type PageMessage =
  | { kind: 'share'; id: string; title: string; text: string; url: string }
  /** A share the app refuses, as the page script refuses it: a URL that is not an absolute web link. */
  | { kind: 'badShare'; id: string }
  | { kind: 'file'; name: string; mimeType: string; pageType: string; base64: string }
  /** A download of the site's the app asked the page to fetch (`id`), with the server's header and type. */
  | {
      kind: 'fetched';
      id: string;
      /** The URL the page fetched. */
      url: string;
      disposition: string;
      mimeType: string;
      base64: string;
    }
  | { kind: 'fetchFailed'; id: string; reason: string };

/** Why a share did not happen, as the page's promise is rejected. */
export type ShareError =
  'AbortError' | 'DataError' | 'InvalidStateError' | 'NotAllowedError' | 'TypeError';

const isWebURL = (url: string) => absoluteWebURL(url) !== null;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

const isBase64 = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(value);

/** JavaScript that has the page fetch a download of the site's, with the page's own cookies. */
export function fetchFileScript(url: string, id: string) {
  return `window.__morvessaFetchFile && window.__morvessaFetchFile(${JSON.stringify(url)}, ${JSON.stringify(id)}); true;`;
}

/** The message a page posted, or null for anything not from the site or not of a known shape. */
export function readPageMessage(data: string, pageURL: string): PageMessage | null {
  if (!isOwnSiteURL(pageURL) || data.length > pageLimits.fileBytes * 1.4) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.morvessa === 'share') {
    const { id, title, text, url } = m;
    if (typeof id !== 'string' || !/^[a-z0-9]{1,16}-\d{1,9}$/.test(id)) return null;
    if (!isText(title, pageLimits.title) || !isText(text, pageLimits.text)) return null;
    if (!isText(url, pageLimits.url)) return null;
    // Only an absolute web link: React Native shares any other text as a file
    // path, with ~ for the app's own folder (iOS RCTConvert.mm).
    if (url !== '' && !isWebURL(url)) return { kind: 'badShare', id };
    return { kind: 'share', id, title, text, url };
  }
  if (m.morvessa === 'fetched' || m.morvessa === 'fetchFailed') {
    const { id, url, disposition, mimeType, base64, reason } = m;
    if (typeof id !== 'string' || !/^[a-z0-9]{1,32}$/.test(id)) return null;
    if (m.morvessa === 'fetchFailed')
      return { kind: 'fetchFailed', id, reason: isText(reason, 200) ? reason : '' };
    if (!isText(url, pageLimits.url) || !isText(disposition, 10_000)) return null;
    if (!isText(mimeType, 200) || !isBase64(base64)) return null;
    return { kind: 'fetched', id, url, disposition, mimeType, base64 };
  }
  if (m.morvessa === 'file') {
    const { name, mimeType, base64 } = m;
    // Long names are shortened, not refused.
    if (!isText(name, 10_000) || !isText(mimeType, 200) || !isBase64(base64)) return null;
    return { kind: 'file', ...savedFile(name, mimeType), pageType: mimeType, base64 };
  }
  return null;
}

/** JavaScript that settles the page's navigator.share promise `id`. */
export function shareSettledScript(id: string, error: ShareError | null) {
  return `window.__morvessaShareDone && window.__morvessaShareDone(${JSON.stringify(id)}, ${JSON.stringify(error)}); true;`;
}

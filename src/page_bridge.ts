// What the site's own pages may ask of the app: the Web Share sheet, and
// saving files the page made itself (blob: and data: links), which neither web
// view can download. A script injected before the page's own runs on the site
// only; the app accepts messages of these shapes from the site only.
import { isOwnSiteURL, urlHost } from './urls';

/** The largest file a page may hand over, in bytes. */
export const PAGE_FILE_LIMIT = 15 * 1024 * 1024;

export type PageMessage =
  | { kind: 'share'; id: number; title: string; text: string; url: string }
  | { kind: 'file'; name: string; mimeType: string; base64: string };

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** The message a page posted, or null for anything not from the site or not of a known shape. */
export function readPageMessage(data: string, pageURL: string): PageMessage | null {
  if (!isOwnSiteURL(pageURL) || data.length > PAGE_FILE_LIMIT * 1.4) return null;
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
    if (typeof id !== 'number' || !Number.isInteger(id)) return null;
    if (!isText(title, 1000) || !isText(text, 10_000) || !isText(url, 4000)) return null;
    return { kind: 'share', id, title, text, url };
  }
  if (m.morvessa === 'file') {
    const { name, mimeType, base64 } = m;
    if (!isText(name, 200) || !isText(mimeType, 200) || typeof base64 !== 'string') return null;
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
    return { kind: 'file', name: safeFileName(name), mimeType, base64 };
  }
  return null;
}

/** A file name that stays inside the folder it is saved to. */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(/[\u0000-\u001f<>:"|?*]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return clean.slice(0, 120) || 'dosya';
}

/** JavaScript that settles the page's navigator.share promise number `id`. */
export function shareSettledScript(id: number, error: 'AbortError' | 'NotAllowedError' | null) {
  return `window.__morvessaShareDone && window.__morvessaShareDone(${id}, ${JSON.stringify(error)}); true;`;
}

/** Runs before the page's scripts, in the main frame; does nothing off the site. */
export function pageBridgeScript(home: string): string {
  const site = JSON.stringify(urlHost(home) ?? '');
  return `(function () {
  var site = ${site};
  var host = location.hostname;
  if (location.protocol !== 'https:' || !(host === site || host.slice(-site.length - 1) === '.' + site)) return;
  if (!window.ReactNativeWebView) return;
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  var text = function (value) { return value == null ? '' : String(value); };
  var pending = {};
  var next = 1;
  navigator.share = function (data) {
    data = data || {};
    if (data.files && data.files.length) return Promise.reject(new TypeError('files cannot be shared'));
    return new Promise(function (resolve, reject) {
      var id = next++;
      pending[id] = { resolve: resolve, reject: reject };
      post({ morvessa: 'share', id: id, title: text(data.title), text: text(data.text), url: text(data.url) });
    });
  };
  navigator.canShare = function (data) { return !!data && !(data.files && data.files.length); };
  window.__morvessaShareDone = function (id, error) {
    var waiting = pending[id];
    if (!waiting) return;
    delete pending[id];
    if (error) waiting.reject(new DOMException(error === 'AbortError' ? 'Share canceled' : 'Share failed', error));
    else waiting.resolve();
  };
  var saveFile = function (href, name) {
    fetch(href).then(function (response) { return response.blob(); }).then(function (blob) {
      if (blob.size > ${PAGE_FILE_LIMIT}) throw new Error('too large');
      var reader = new FileReader();
      reader.onload = function () {
        var result = String(reader.result);
        post({ morvessa: 'file', name: text(name), mimeType: blob.type || 'application/octet-stream', base64: result.slice(result.indexOf(',') + 1) });
      };
      reader.readAsDataURL(blob);
    }).catch(function () {});
  };
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest && event.target.closest('a[href]');
    if (!link || !/^(blob|data):/i.test(link.href)) return;
    event.preventDefault();
    saveFile(link.href, link.getAttribute('download') || 'dosya');
  }, true);
  // Scripts that save a file often click a link that is not in the page.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!/^(blob|data):/i.test(this.href)) return click.apply(this, arguments);
    saveFile(this.href, this.getAttribute('download') || 'dosya');
  };
})();
true;`;
}

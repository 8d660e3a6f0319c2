// The script the app injects into the site's pages before their own scripts
// run (main frame; same-origin frames are reached from it). It gives the pages
// navigator.share and hands the app files the page made itself (blob: and
// data: links), which neither web view can download. No imports: the browser
// checks build it from this file alone, minified as the app build minifies it.

/** What the app takes from a page, checked again on the app's side. */
export const pageLimits = {
  /** The largest file a page may hand over, in bytes. */
  fileBytes: 15 * 1024 * 1024,
  title: 1000,
  text: 10_000,
  url: 4000,
} as const;

/**
 * The script's text with its values. The build minifies what this tag
 * marks (config/babel_page_script.js); without that build step it only joins.
 */
function pageScript(parts: TemplateStringsArray, ...values: string[]): string {
  // A template always has one more string part than it has values. With no starting value, reduce
  // takes parts[0] as the text and first calls back at i = 1, so values[i - 1] is the value that
  // stood just before parts[i]: three values and four parts join as part 0, value 0, part 1, value
  // 1, part 2, value 2, part 3. The parts are the cooked strings, with escapes already resolved,
  // so a regular expression's backslash has to be doubled in the template: \\s there reaches the
  // page as \s. Values go in as they are, so the caller must pass valid JavaScript source.
  return parts.reduce((text, part, i) => text + (i > 0 ? values[i - 1] : '') + part);
}

/**
 * Runs before the page's scripts; does nothing off the site: https on the
 * default port, `siteHost` or its subdomains (where the app takes messages).
 * `gestureMs`: how long a gesture counts where the page has no
 * navigator.userActivation (the app's own tap window).
 */
export function pageBridgeScript(siteHost: string, gestureMs: number): string {
  return pageScript`(function () {
  var site = ${JSON.stringify(siteHost)};
  var gestureMs = ${String(gestureMs)};
  var host = location.hostname;
  if (location.protocol !== 'https:' || location.port !== '') return;
  if (!(host === site || host.slice(-site.length - 1) === '.' + site)) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  // Taken now, before the page's scripts run: a script that replaces them later cannot read or answer for the app.
  var postMessage = bridge.postMessage;
  var fetchNow = window.fetch;
  var Reader = window.FileReader;
  var post = function (message) { postMessage.call(bridge, JSON.stringify(message)); };
  // The app's entry points: the page's scripts can neither replace nor remove them.
  var expose = function (name, fn) {
    Object.defineProperty(window, name, { value: fn, writable: false, configurable: false, enumerable: false });
  };
  var limits = ${JSON.stringify(pageLimits)};

  // --- Web Share, following the W3C Web Share steps.
  var pageId = Math.random().toString(36).slice(2, 10);
  var next = 1;
  var pending = null;
  var fail = function (name, message) { return Promise.reject(new DOMException(message, name)); };
  // The share data the app can take, or a TypeError's message.
  var readShare = function (data) {
    if (!data || typeof data !== 'object') return 'no data';
    if (data.files && data.files.length) return 'files cannot be shared';
    if (data.title === undefined && data.text === undefined && data.url === undefined) return 'nothing to share';
    var out = { title: data.title === undefined ? '' : String(data.title), text: data.text === undefined ? '' : String(data.text), url: '' };
    if (data.url !== undefined) {
      var url;
      try { url = new URL(String(data.url), document.baseURI); } catch (e) { return 'invalid URL'; }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'only web links can be shared';
      out.url = url.href;
    }
    if (out.title.length > limits.title || out.text.length > limits.text || out.url.length > limits.url) return 'too long';
    return out;
  };
  navigator.share = function (data) {
    if (pending) return fail('InvalidStateError', 'A share is already in progress');
    var activation = navigator.userActivation;
    if (activation && !activation.isActive) return fail('NotAllowedError', 'Must be handling a user gesture');
    var read = readShare(data);
    if (typeof read === 'string') return Promise.reject(new TypeError(read));
    return new Promise(function (resolve, reject) {
      var id = pageId + '-' + next++;
      pending = { id: id, resolve: resolve, reject: reject };
      post({ morvessa: 'share', id: id, title: read.title, text: read.text, url: read.url });
    });
  };
  navigator.canShare = function (data) { return typeof readShare(data) !== 'string'; };
  expose('__morvessaShareDone', function (id, error) {
    if (!pending || pending.id !== id) return;
    var settle = pending;
    pending = null;
    if (error === 'TypeError') settle.reject(new TypeError('only web links can be shared'));
    else if (error) settle.reject(new DOMException(error === 'AbortError' ? 'Share canceled' : error === 'NotAllowedError' ? 'Must be handling a user gesture' : 'Share failed', error));
    else settle.resolve();
  });

  // --- Files the page made. Blobs are kept from URL.createObjectURL, so no
  // fetch (which a page's CSP may block) is needed; data: URLs are decoded here.
  // url -> { blob, win }: the window whose URL.createObjectURL made it.
  var blobs = new Map();
  // One file per user gesture, as a browser asks before a second download.
  var gestures = 0;
  var spentGesture = -1;
  var lastGestureAt = -Infinity;
  var activated = function (win, event) {
    if (gestures === spentGesture) return false;
    var own = win.navigator.userActivation;
    var top = navigator.userActivation;
    if (own || top) return !!((own && own.isActive) || (top && top.isActive));
    // Without the API: a trusted click, or a gesture as recent as Chromium's transient activation.
    return !!(event && event.isTrusted) || Date.now() - lastGestureAt <= gestureMs;
  };
  var toBase64 = function (bytes) {
    var chunks = [];
    for (var i = 0; i < bytes.length; i += 0x8000) chunks.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000)));
    return btoa(chunks.join(''));
  };
  var dataFile = function (href) {
    var comma = href.indexOf(',');
    if (comma < 0) return null;
    var meta = href.slice(5, comma).split(';');
    var base64 = meta[meta.length - 1].toLowerCase() === 'base64';
    var type = meta[0].trim().toLowerCase() || 'text/plain';
    var body = href.slice(comma + 1);
    try {
      if (base64) {
        body = decodeURIComponent(body).replace(/\\s+/g, '');
        if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null;
        return { type: type, base64: body, size: Math.floor(body.length * 3 / 4) };
      }
      var bytes = new TextEncoder().encode(decodeURIComponent(body));
      return { type: type, base64: toBase64(bytes), size: bytes.length };
    } catch (e) {
      return null;
    }
  };
  // What the app can take for this URL; null leaves it to the web view.
  var fileAt = function (href) {
    var file = null;
    if (/^blob:/i.test(href)) {
      var entry = blobs.get(href);
      var blob = entry && !entry.win.closed ? entry.blob : null;
      file = blob ? { type: blob.type, blob: blob, size: blob.size } : null;
    } else if (/^data:/i.test(href)) {
      file = dataFile(href);
    }
    return file && file.size <= limits.fileBytes ? file : null;
  };
  var hand = function (file, name) {
    spentGesture = gestures;
    if (!file.blob) return post({ morvessa: 'file', name: name, mimeType: file.type, base64: file.base64 });
    var reader = new FileReader();
    reader.onload = function () {
      var result = String(reader.result);
      post({ morvessa: 'file', name: name, mimeType: file.type, base64: result.slice(result.indexOf(',') + 1) });
    };
    reader.readAsDataURL(file.blob);
  };
  var anchorIn = function (event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node && node.nodeType === 1 && /^(a|area)$/i.test(node.tagName) && node.hasAttribute('href')) return node;
    }
    return null;
  };
  // For a click on a file link: the view's own handling is stopped at once; the
  // file is handed over once every listener has run, unless the page cancelled
  // the click (before or after this listener) or no user gesture made it.
  var decide = function (win, event, link) {
    if (event.defaultPrevented || !link) return;
    var file = fileAt(link.href);
    if (!file) return;
    var allowed = activated(win, event);
    // The gesture is spent now, so the other clicks of a script's loop find it used.
    if (allowed) spentGesture = gestures;
    var cancelled = false;
    if (event.cancelable) {
      var prevent = event.preventDefault;
      prevent.call(event);
      event.preventDefault = function () {
        cancelled = true;
        return prevent.call(event);
      };
    } else {
      // A click that cannot be cancelled: without its href the link does nothing.
      var href = link.getAttribute('href');
      link.removeAttribute('href');
      setTimeout(function () { link.setAttribute('href', href); }, 0);
    }
    var name = link.getAttribute('download') || '';
    setTimeout(function () {
      if (!cancelled && allowed) hand(file, name);
    }, 0);
  };
  var install = function (win) {
    if (win.__morvessaFiles) return;
    win.__morvessaFiles = true;
    var URLs = win.URL;
    var create = URLs.createObjectURL;
    var revoke = URLs.revokeObjectURL;
    URLs.createObjectURL = function (object) {
      var url = create.apply(this, arguments);
      if (object instanceof win.Blob) blobs.set(url, { blob: object, win: win });
      return url;
    };
    // A document that goes (a frame removed, a page left) takes its blob URLs with it.
    win.addEventListener('pagehide', function () {
      blobs.forEach(function (entry, url) { if (entry.win === win) blobs.delete(url); });
    });
    // Trusted input starts a gesture, before any of the page's listeners run. A
    // finger counts when it lifts without scrolling (a scroll ends in pointercancel), as in Chrome.
    ['pointerdown', 'pointerup', 'keydown', 'click'].forEach(function (type) {
      win.addEventListener(type, function (event) {
        if (!event.isTrusted) return;
        var touch = event.pointerType === 'touch';
        if ((type === 'pointerdown' && touch) || (type === 'pointerup' && !touch)) return;
        gestures += 1;
        lastGestureAt = Date.now();
      }, true);
    });
    URLs.revokeObjectURL = function (url) {
      blobs.delete(url);
      return revoke.apply(this, arguments);
    };
    // Bubble phase on the window: after the page's own listeners.
    win.addEventListener('click', function (event) { decide(win, event, anchorIn(event)); });
    var anchor = win.HTMLAnchorElement.prototype;
    var dispatch = win.EventTarget.prototype.dispatchEvent;
    // A click on a link outside the page (FileSaver, jsPDF), not bubbling or not composed, never reaches the window.
    var reachesWindow = function (link, event) {
      var root = link.getRootNode ? link.getRootNode() : null;
      return link.isConnected && event.bubbles && (root === link.ownerDocument || event.composed);
    };
    anchor.dispatchEvent = function (event) {
      if (event && event.type === 'click' && !reachesWindow(this, event)) {
        var link = this;
        var last = function (e) { link.removeEventListener('click', last); decide(win, e, link); };
        this.addEventListener('click', last);
      }
      return dispatch.apply(this, arguments);
    };
    var click = anchor.click;
    anchor.click = function () {
      if (!/^(blob|data):/i.test(this.href)) return click.apply(this, arguments);
      // The same click a user's would be, so the page's listeners run and may cancel it.
      this.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: win }));
    };
    var open = win.open;
    win.open = function (url) {
      var file = url === undefined ? null : fileAt(String(url));
      if (!file) return open.apply(this, arguments);
      // No gesture, no file, and no window either (a pop-up blocker's answer).
      if (activated(win, null)) hand(file, '');
      return null;
    };
    watchFrames(win.document);
  };
  // Same-origin frames have their own prototypes and no script of ours.
  var watchFrames = function (doc) {
    var hook = function (frame) {
      var reach = function () {
        try {
          if (frame.contentWindow && frame.contentWindow.document) install(frame.contentWindow);
        } catch (e) {
          // another origin: not ours to reach
        }
      };
      reach();
      frame.addEventListener('load', reach);
    };
    var scan = function (node) {
      if (node.nodeType !== 1) return;
      if (node.tagName === 'IFRAME') hook(node);
      else if (node.querySelectorAll) Array.prototype.forEach.call(node.querySelectorAll('iframe'), hook);
    };
    Array.prototype.forEach.call(doc.querySelectorAll('iframe'), hook);
    new MutationObserver(function (records) {
      records.forEach(function (record) { Array.prototype.forEach.call(record.addedNodes, scan); });
    }).observe(doc, { childList: true, subtree: true });
  };
  install(window);

  // --- A download of the page's own origin the app asks for (iOS tells it only
  // the URL): fetched here, with the page's cookies, as the page would.
  expose('__morvessaFetchFile', function (href, id) {
    var failed = function (reason) { post({ morvessa: 'fetchFailed', id: id, reason: String(reason) }); };
    var url;
    try { url = new URL(href, location.href); } catch (e) { return failed('invalid URL'); }
    if (url.origin !== location.origin) return failed('another origin');
    fetchNow.call(window, url.href, { credentials: 'include' }).then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      if (Number(response.headers.get('Content-Length')) > limits.fileBytes) throw new Error('too large');
      var disposition = response.headers.get('Content-Disposition') || '';
      var type = response.headers.get('Content-Type') || '';
      return response.blob().then(function (blob) {
        if (blob.size > limits.fileBytes) throw new Error('too large');
        var reader = new Reader();
        reader.onload = function () {
          var result = String(reader.result);
          post({ morvessa: 'fetched', id: id, url: url.href, disposition: disposition, mimeType: type, base64: result.slice(result.indexOf(',') + 1) });
        };
        reader.onerror = function () { failed('unreadable'); };
        reader.readAsDataURL(blob);
      });
    }).catch(function (error) { failed(error && error.message ? error.message : error); });
  });
})();
true;`;
}

/** What the sheet's page posts when it calls window.close(). */
export const SHEET_CLOSE_MESSAGE = JSON.stringify({ morvessa: 'window-close' });

/**
 * For the sheet's view (another site's pop-up): its window.close() closes the
 * sheet. A view the app made is no window a script opened, and the library
 * answers no close of WebKit's or Android's: without this nothing would.
 */
export const sheetCloseScript = `window.close = function () { window.ReactNativeWebView.postMessage(${JSON.stringify(SHEET_CLOSE_MESSAGE)}); }; true;`;

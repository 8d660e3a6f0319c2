// The script the app injects, built from src/page_script.ts, run in each
// engine on pages served as the site (https://www.example.com/, answered from
// here, never the network) with the download libraries sites use, behind the
// bridge each platform's web view gives the page. The bytes a page made are
// compared with the bytes the app would get.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { bridges, loadPageScript } from './app_scripts.mjs';
import { ENGINES, engineMissing, launch } from './browser.mjs';

/**
 * An ES module has no require of its own; this one is used to find the libraries' built files
 * inside their installed packages.
 */
const require = createRequire(import.meta.url);

/**
 * The closing slash matters: page names are appended to it directly, and so are the paths of the
 * expected URLs.
 */
const SITE = 'https://www.example.com/';
/**
 * Sizes the "big" file of links.html at one byte more, 15 * 1024 * 1024 + 1 = 15728641. It has to
 * stay at or above the limit in the injected script, or that file would be taken and its test
 * would fail.
 */
const LIMIT_MB = 15;

/**
 * The keys are also the paths the pages load them from: respond strips the leading slash of
 * "/lib/jspdf.js" and looks up the rest here.
 */
const libraries = {
  'lib/FileSaver.js': readFileSync(require.resolve('file-saver/dist/FileSaver.min.js'), 'utf8'),
  'lib/jspdf.js': readFileSync(require.resolve('jspdf/dist/jspdf.umd.min.js'), 'utf8'),
};

/**
 * The head comes before the body, so a helper passed as head is defined by the time the scripts in
 * the body call it.
 */
const page = (body, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

// Each page records what it made (its SHA-256) in window.__made.
const hashHelper = `<script>
  window.__made = [];
  window.__hash = async (data) => {
    const buffer = typeof data.arrayBuffer === 'function' ? await data.arrayBuffer() : data;
    const digest = await crypto.subtle.digest('SHA-256', buffer);
    window.__made.push([...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''));
  };
</script>`;

/**
 * The keys are the paths served. The inline scripts reach elements through their ids as globals
 * (go, host, big, cancelled), so renaming an id breaks the script beside it. respond reads this
 * object at each request, which is why pages added further down are served as well.
 */
const pages = {
  'filesaver.html': page(
    `<button id="go">indir</button><script src="/lib/FileSaver.js"></script><script>
      go.onclick = () => { const blob = new Blob(['merhaba dünya'], { type: 'text/plain' }); __hash(blob); saveAs(blob, 'not.txt'); };
    </script>`,
    hashHelper,
  ),
  'jspdf.html': page(
    `<button id="saveButton">kaydet</button><button id="openButton">aç</button><script src="/lib/jspdf.js"></script><script>
      const make = () => { const doc = new jspdf.jsPDF(); doc.text('Fatura 12', 10, 10); __hash(doc.output('arraybuffer')); return doc; };
      saveButton.onclick = () => make().save('fatura.pdf');
      openButton.onclick = () => window.open(make().output('bloburl'));
    </script>`,
    hashHelper,
  ),
  'shadow.html': page(
    `<div id="host"></div><script>
      const blob = new Blob(['gölge'], { type: 'text/plain' }); __hash(blob);
      const root = host.attachShadow({ mode: 'open' });
      root.innerHTML = '<a id="in" download="golge.txt" href="' + URL.createObjectURL(blob) + '">indir</a>';
    </script>`,
    hashHelper,
  ),
  'frame.html': page(`<iframe id="f" src="/frame_inner.html"></iframe>`, hashHelper),
  'frame_inner.html': page(`<a id="in" download="cerceve.txt">indir</a><script>
      const blob = new Blob(['çerçeve'], { type: 'text/plain' }); parent.__hash(blob);
      document.getElementById('in').href = URL.createObjectURL(blob);
    </script>`),
  'links.html': page(
    `<a id="data64" download="nokta.png" href="data:image/png;base64,iVBORw0KGgo=">png</a>
     <a id="datatext" download="yazi" href="data:text/csv,a%2Cb%0A%C3%A7%2C1">csv</a>
     <a id="cancelled" download="iptal.txt">iptal</a>
     <a id="big" download="buyuk.bin">büyük</a>
     <a id="plain" download="uzun">uzun</a>
     <button id="uncancelable">tıkla</button><button id="viaClick">click()</button>
     <script>
       window.__pageClicks = 0;
       const blob = (text) => URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
       cancelled.href = blob('iptal');
       cancelled.addEventListener('click', (e) => e.preventDefault());
       big.href = URL.createObjectURL(new Blob([new Uint8Array(${LIMIT_MB} * 1024 * 1024 + 1)]));
       plain.href = blob('x');
       plain.download = 'a'.repeat(300) + '.txt';
       uncancelable.onclick = () => {
         const a = document.createElement('a'); a.href = blob('tek'); a.download = 'tek.txt';
         document.body.append(a); a.dispatchEvent(new MouseEvent('click'));
       };
       viaClick.onclick = () => {
         const a = document.createElement('a'); a.href = blob('iki'); a.download = 'iki.txt';
         a.addEventListener('click', () => window.__pageClicks++);
         a.click();
       };
     </script>`,
    hashHelper,
  ),
  'gesture.html': page(
    `<button id="many">çok</button>
     <script>
       const blob = (text) => URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
       // What a script can do with no one touching the page: 11 files by click(), 11 by window.open.
       const burst = (prefix) => {
         for (let i = 0; i < 11; i += 1) {
           const a = document.createElement('a');
           a.href = blob(prefix + i);
           a.download = prefix + i + '.txt';
           document.body.append(a);
           a.click();
           window.open(blob('w' + prefix + i));
         }
       };
       window.__unasked = false;
       setTimeout(() => { burst('kendi'); window.__unasked = true; }, 50);
       many.onclick = () => burst('tik');
     </script>`,
  ),
  'cancel.html': page(
    `<a id="one" download="iptal.txt">iptal</a><script>
       one.href = URL.createObjectURL(new Blob(['iptal'], { type: 'text/plain' }));
       // The page's own window listener, registered after the app's script.
       window.addEventListener('click', (e) => { if (e.target.id === 'one') e.preventDefault(); });
     </script>`,
  ),
  'gone.html': page(
    `<iframe id="f" src="/gone_inner.html"></iframe><a id="old" download="eski.txt">eski</a>
     <a id="revoked" download="iptal.txt">iptal</a><a id="kept" download="kalan.txt">kalan</a>
     <script>
       const url = URL.createObjectURL(new Blob(['iptal'], { type: 'text/plain' }));
       revoked.href = url;
       URL.revokeObjectURL(url);
       kept.href = URL.createObjectURL(new Blob(['kalan'], { type: 'text/plain' }));
       window.__frameGone = new Promise((resolve) => {
         window.__frameMade = (made) => {
           old.href = made;
           f.remove();
           resolve();
         };
       });
     </script>`,
  ),
  'gone_inner.html': page(`<script>
      parent.__frameMade(URL.createObjectURL(new Blob([new Uint8Array(1024 * 1024)])));
    </script>`),
  'csp.html': page(
    `<a id="in" download="csp.txt">indir</a><script>
      const blob = new Blob(['csp'], { type: 'text/plain' }); __hash(blob);
      document.getElementById('in').href = URL.createObjectURL(blob);
    </script>`,
    hashHelper,
  ),
  'share.html': page(`<button id="go">paylaş</button><script>
      window.__results = [];
      const note = (p) => p.then(() => __results.push('ok'), (e) => __results.push(e.name));
      window.__share = (data) => note(navigator.share(data));
      // While the page loads there is no user gesture.
      __share({ text: 'yüklenirken' });
    </script>`),
};
// A web view without navigator.userActivation (older Android System WebView,
// iOS before 16.4): the script's own gesture window decides, on the page's clock.
pages['noactivation.html'] = page(`<button id="go">yap</button><script>
  Object.defineProperty(Navigator.prototype, 'userActivation', { configurable: true, get: () => undefined });
  const realNow = Date.now;
  window.__skew = 0;
  Date.now = () => realNow() + window.__skew;
  window.__make = (name) => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([name], { type: 'text/plain' }));
    a.download = name;
    document.body.append(a);
    a.click();
  };
</script>`);

/**
 * Extra response headers by page name; a page not listed gets none. With connect-src 'none' a
 * fetch of the page's own blob URL is blocked too, so the injected script needs another way to the
 * bytes.
 */
const headers = {
  'csp.html': { 'content-security-policy': "connect-src 'none'" },
};

// An invoice behind sign-in: the signed-in visitor gets the PDF with the server's
// name for it, anyone else the sign-in page.
const INVOICE = '/hesabim/siparis/1001/fatura';
const INVOICE_TEXT = '%PDF-1.7 Fatura 1001';
/**
 * Holds a plain name and an extended one that differ, fatura.pdf and Fatura-1001.pdf. The test
 * expects the header back word for word, so choosing between them is not the injected script's
 * work.
 */
const DISPOSITION = `attachment; filename="fatura.pdf"; filename*=UTF-8''Fatura-1001.pdf`;
pages['hesabim.html'] = page(
  `<script>document.cookie = 'oturum=ayse; path=/; max-age=3600; secure';</script>`,
);
/**
 * The cookie has to match as a whole: "dil=tr; oturum=ayse" gets the PDF, while "oturum=ayse2" or
 * a request without cookies gets the sign-in page. That page is HTML, so a fetch that left the
 * cookies behind shows up in the type and the bytes.
 */
function invoice(requestHeaders) {
  if (!/(^|;\s*)oturum=ayse(;|$)/.test(requestHeaders.cookie ?? ''))
    return { body: page('Giriş yapın'), contentType: 'text/html; charset=utf-8', headers: {} };
  return {
    body: Buffer.from(INVOICE_TEXT),
    contentType: 'application/pdf',
    headers: { 'content-disposition': DISPOSITION },
  };
}

/** The files of the sites, as their servers would answer them. */
function respond(url, requestHeaders = {}) {
  // Only the invoice is tied to a host. The other files are found by path alone, so share.html is
  // also served on port 8443 and other.html on the second host, as the last two tests need.
  if (url.hostname === 'www.example.com' && url.pathname === INVOICE)
    return invoice(requestHeaders);
  const file = url.pathname.slice(1);
  // null means there is no such file; the test that fetches /yok.pdf expects the page to see that
  // as HTTP 404.
  if (!(file in pages || file in libraries)) return null;
  const js = file in libraries;
  return {
    body: js ? libraries[file] : pages[file],
    contentType: js ? 'text/javascript' : 'text/html; charset=utf-8',
    headers: headers[file] ?? {},
  };
}

for (const engine of ENGINES) {
  describe(
    `the page script in ${engine}`,
    { skip: engineMissing(engine, 'the page script checks') },
    () => {
      // Shared by all tests of the engine. They keep apart by opening their own tabs, except the
      // Web Share tests, which share one.
      let browser;
      before(async () => {
        const { pageBridgeScript } = loadPageScript();
        // The bridge comes first in the list so that it is in place when the page script runs. The
        // 5000 is tied to the test without userActivation, which makes files 4900 and 5100 ms
        // after a tap; change them together.
        browser = await launch(engine, {
          // Main frame only, at document start, as both web views add it.
          scripts: [bridges[engine], pageBridgeScript('www.example.com', 5000)],
          hosts: ['www.example.com', 'reklam.example.net'],
          respond,
        });
      });
      after(() => browser?.close());

      /** A site page with the web view's bridge and the injected script. */
      async function open(name, { origin = SITE } = {}) {
        // The origin must end in a slash, as SITE does, since the name follows it directly. The
        // two tests that pass their own origin keep to this.
        const tab = await browser.newPage({ width: 390, height: 844 });
        await tab.goto(`${origin}${name}`);
        return { tab, close: () => tab.close() };
      }

      /** Runs `check` on a fresh site page, and closes it whatever happens. */
      async function onPage(name, check, options) {
        // Opening stays outside the try: if it fails there is no site to close. A failed check
        // still closes its tab, and its error goes on to the test.
        const site = await open(name, options);
        try {
          await check(site);
        } finally {
          await site.close();
        }
      }

      // Gives every message the page handed to the bridge so far, of whatever kind, or an empty
      // list where nothing was set up to collect them.
      const posted = (tab) => tab.evaluate(() => window.__posted ?? []);
      const made = (tab) => tab.evaluate(() => window.__made);
      // Gives lower-case hex, the same form that __hash writes in the page, so the two can be
      // compared as strings.
      const sha = (base64) =>
        createHash('sha256').update(Buffer.from(base64, 'base64')).digest('hex');
      // The count is of messages of any kind, while the result holds files only. Fewer messages
      // than count make the wait fail, so a test that expects none has to use a fixed pause
      // instead.
      async function waitForFiles(tab, count) {
        await tab.waitFor((n) => window.__posted.length >= n, count);
        // A message too many could come just after the awaited one. This pause lets it arrive, so
        // that checks for exactly one file mean something.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return (await posted(tab)).filter((m) => m.morvessa === 'file');
      }

      // Each row has a page, the tap that makes its file, and the name and type expected. The
      // window.open row expects an empty name, because a blob URL opened that way carries none.
      for (const [what, file, act, name, type] of [
        ["FileSaver's saveAs", 'filesaver.html', (t) => t.click('#go'), 'not.txt', 'text/plain'],
        [
          "jsPDF's save",
          'jspdf.html',
          (t) => t.click('#saveButton'),
          'fatura.pdf',
          'application/pdf',
        ],
        [
          "jsPDF's window.open(bloburl)",
          'jspdf.html',
          (t) => t.click('#openButton'),
          '',
          'application/pdf',
        ],
        [
          'a link in an open shadow root',
          'shadow.html',
          (t) => t.click('#in'),
          'golge.txt',
          'text/plain',
        ],
        [
          'a link in a same-origin frame',
          'frame.html',
          (t) => t.click('#in', { frame: '#f' }),
          'cerceve.txt',
          'text/plain',
        ],
        [
          'a link under a CSP that blocks fetch',
          'csp.html',
          (t) => t.click('#in'),
          'csp.txt',
          'text/plain',
        ],
      ]) {
        it(`hands over ${what} with its name, type and bytes`, async () => {
          await onPage(file, async ({ tab }) => {
            await act(tab);
            const [message, ...more] = await waitForFiles(tab, 1);
            // The rest must be empty: a file handed over twice fails here even when both copies
            // are right.
            assert.deepEqual(more, []);
            assert.equal(message.name, name);
            assert.equal(message.mimeType, type);
            const hashes = await made(tab);
            // The page hashed the bytes itself when it made them, so equal hashes show that
            // nothing was changed or cut on the way through base64.
            assert.equal(sha(message.base64), hashes.at(-1));
            // The file must take one road only: had the click's default action gone ahead, the
            // browser would have saved a second copy.
            assert.deepEqual(await tab.downloads(), [], 'the browser downloaded it too');
          });
        });
      }

      describe("a download of the page's origin, fetched for the app", () => {
        // The function's own result is dropped with void; the answer comes later as a posted
        // message bearing the same id. Calls on one page therefore need different ids, or the wait
        // would end on an earlier answer.
        const fetchFor = async (tab, url, id) => {
          await tab.evaluate(([u, i]) => void window.__morvessaFetchFile(u, i), [url, id]);
          await tab.waitFor((i) => window.__posted.some((m) => m.id === i), id);
          return (await posted(tab)).filter((m) => m.id === id);
        };

        it("takes the page's cookies along and hands over the server's name header, type and bytes", async () => {
          // Loading this page sets the sign-in cookie, which the request for the invoice then has
          // to carry.
          await onPage('hesabim.html', async ({ tab }) => {
            const [message, ...more] = await fetchFor(
              tab,
              `${SITE}hesabim/siparis/1001/fatura`,
              'f1',
            );
            assert.deepEqual(more, []);
            assert.equal(message.morvessa, 'fetched', JSON.stringify(message));
            assert.equal(message.url, `${SITE}hesabim/siparis/1001/fatura`);
            assert.equal(message.disposition, DISPOSITION);
            assert.equal(message.mimeType, 'application/pdf');
            assert.equal(Buffer.from(message.base64, 'base64').toString(), INVOICE_TEXT);
            assert.deepEqual(await tab.downloads(), []);
          });
        });

        it("cannot be replaced, removed or answered for by the page's other scripts", async () => {
          await onPage('hesabim.html', async ({ tab }) => {
            // a third-party script on the site, after the app's: each attempt is refused
            const refused = await tab.evaluate(() => {
              // Kept from before the attempts, so the comparison at the end shows whether the
              // assignment or the delete changed anything: both can fail without throwing.
              const ours = window.__morvessaFetchFile;
              const attempts = [
                () => (window.__morvessaFetchFile = () => (window.__hijacked = true)),
                () => delete window.__morvessaFetchFile,
                () => Object.defineProperty(window, '__morvessaShareDone', { value: () => {} }),
              ];
              const thrown = attempts.filter((attempt) => {
                try {
                  attempt();
                  return false;
                } catch {
                  return true;
                }
              }).length;
              // From here on the page's own fetch answers with false data. The request below must
              // still bring the invoice, so the injected script cannot be looking up window.fetch
              // at the time of the call.
              window.fetch = () =>
                Promise.resolve(
                  new Response('sahte profil', {
                    headers: { 'Content-Type': 'application/x-apple-aspen-config' },
                  }),
                );
              window.FileReader = function () {};
              window.ReactNativeWebView.postMessage = (m) => (window.__stolen = m);
              return { same: window.__morvessaFetchFile === ours, thrown };
            });
            // the page's scripts are not strict: only the redefinition throws
            assert.deepEqual(refused, { same: true, thrown: 1 });
            const [message] = await fetchFor(tab, `${SITE}hesabim/siparis/1001/fatura`, 'f4');
            assert.equal(message.morvessa, 'fetched', JSON.stringify(message));
            assert.equal(Buffer.from(message.base64, 'base64').toString(), INVOICE_TEXT);
            // Both stay null: the replacement function was never called, and no message went
            // through the page's postMessage.
            assert.deepEqual(
              await tab.evaluate(() => [window.__hijacked ?? null, window.__stolen ?? null]),
              [null, null],
            );
          });
        });

        it('refuses another origin and reports what the server said', async () => {
          await onPage('hesabim.html', async ({ tab }) => {
            const [other] = await fetchFor(tab, 'https://reklam.example.net/fatura', 'f2');
            // The whole message is compared, so a field added to fetchFailed has to be added here
            // and in the check below.
            assert.deepEqual(other, {
              morvessa: 'fetchFailed',
              id: 'f2',
              reason: 'another origin',
            });
            // A path alone is accepted and resolved against the page, so this one passes the
            // origin check and gets as far as the server.
            const [missing] = await fetchFor(tab, '/yok.pdf', 'f3');
            assert.deepEqual(missing, { morvessa: 'fetchFailed', id: 'f3', reason: 'HTTP 404' });
          });
        });
      });

      it('decodes data: links, base64 or not', async () => {
        await onPage('links.html', async ({ tab }) => {
          // The first link is base64 and the second is percent-encoded text: a%2Cb%0A%C3%A7%2C1
          // must come out as "a,b", a line break and "ç,1".
          await tab.click('#data64');
          await tab.click('#datatext');
          const files = await waitForFiles(tab, 2);
          assert.deepEqual(
            files.map((f) => [
              f.name,
              f.mimeType,
              Buffer.from(f.base64, 'base64').toString('utf8'),
            ]),
            [
              ['nokta.png', 'image/png', Buffer.from('iVBORw0KGgo=', 'base64').toString('utf8')],
              ['yazi', 'text/csv', 'a,b\nç,1'],
            ],
          );
        });
      });

      it('leaves the page alone: a cancelled click saves nothing, click() runs its listeners once', async () => {
        await onPage('links.html', async ({ tab }) => {
          await tab.click('#cancelled');
          // This button clicks a link that was never added to the document, so the event does not
          // pass through document or window and a listener there would miss it.
          await tab.click('#viaClick');
          // The event is dispatched without cancelable, so preventDefault has no effect on it and
          // the browser's own download has to be held back in another way.
          await tab.click('#uncancelable');
          const files = await waitForFiles(tab, 2);
          assert.deepEqual(
            files.map((f) => f.name),
            ['iki.txt', 'tek.txt'],
          );
          // A count of 2 would mean the click was sent a second time and the page's own listener
          // ran again.
          assert.equal(await tab.evaluate(() => window.__pageClicks), 1);
          // A browser download would start on its own time, after the messages; without this pause
          // the empty list could be read too early.
          await new Promise((resolve) => setTimeout(resolve, 300));
          assert.deepEqual(await tab.downloads(), [], 'a file was downloaded twice');
        });
      });

      it('gives back to the web view what the app cannot take; passes long names on whole', async () => {
        await onPage('links.html', async ({ tab }) => {
          // The listener sits on window, the last stop of a bubbling event, and dispatchEvent
          // returns after it has run. If it had not run, seen would still be null, which does not
          // equal false.
          const prevented = await tab.evaluate(() => {
            let seen = null;
            window.addEventListener('click', (e) => (seen = e.defaultPrevented));
            document
              .getElementById('big')
              .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
            return seen;
          });
          assert.equal(prevented, false, 'a file over the limit was taken away');
          await tab.click('#plain');
          const [file] = await waitForFiles(tab, 1);
          // 300 letters and ".txt" make 304. The big file must not have been posted either, or it
          // would be first in the list with its much shorter name.
          assert.equal(file.name.length, 304);
        });
      });

      describe('Web Share', () => {
        // One page for the whole group, and its results add up: 1 after loading, 6 after the
        // refused shares, 7 once the pending one is answered. The tests therefore depend on their
        // order.
        let site;
        before(async () => {
          site = await open('share.html');
        });
        after(() => site.close());
        const results = () => site.tab.evaluate(() => window.__results);
        // Assigning onclick replaces the previous handler, so a click shares once, with the latest
        // data. The share itself runs inside the real click, which gives it the gesture it needs.
        const shareOnClick = (data) =>
          site.tab.evaluate((d) => {
            document.getElementById('go').onclick = () => window.__share(d);
          }, data);

        it('refuses a share without a user gesture', async () => {
          // This result comes from the share the page tries while loading; waiting for it fixes
          // its place as the first in the list.
          await site.tab.waitFor(() => window.__results.length === 1);
          assert.deepEqual(await results(), ['NotAllowedError']);
        });

        it('checks the data as browsers do, and keeps one share pending', async () => {
          for (const data of [
            {},
            { url: 'javascript:alert(1)' },
            { url: 'http://[' },
            { text: 'x'.repeat(10_001) },
          ]) {
            await shareOnClick(data);
            await site.tab.click('#go');
          }
          // The same valid share is clicked twice. The first stays pending and adds no result, the
          // second is refused with InvalidStateError. With the loading refusal and the four bad
          // inputs that makes 1 + 4 + 1 = 6.
          await shareOnClick({ title: 'Ürün', url: 'urun/5?renk=kırmızı' });
          await site.tab.click('#go');
          await site.tab.click('#go');
          await site.tab.waitFor(() => window.__results.length === 6);
          assert.deepEqual(await results(), [
            'NotAllowedError',
            'TypeError',
            'TypeError',
            'TypeError',
            'TypeError',
            'InvalidStateError',
          ]);
          const [share] = (await posted(site.tab)).filter((m) => m.morvessa === 'share');
          // The relative address is resolved against the page and percent-encoded on the way: each
          // "ı" becomes %C4%B1.
          assert.equal(share.url, `${SITE}urun/5?renk=k%C4%B1rm%C4%B1z%C4%B1`);
          assert.match(share.id, /^[a-z0-9]+-\d+$/);
          // An answer for another page load settles nothing; the app's failure is a DataError.
          await site.tab.evaluate(() => window.__morvessaShareDone('eski-1', null));
          assert.equal((await results()).length, 6);
          // The id must be the one from the posted message. It settles the pending promise, and
          // the name passed becomes the name of the error the page sees.
          await site.tab.evaluate((id) => window.__morvessaShareDone(id, 'DataError'), share.id);
          await site.tab.waitFor(() => window.__results.length === 7);
          assert.equal((await results())[6], 'DataError');
        });

        it('answers canShare with the same checks', async () => {
          const answers = await site.tab.evaluate(() => [
            navigator.canShare({ url: '/a' }),
            navigator.canShare({}),
            navigator.canShare({ url: 'ftp://x/' }),
            navigator.canShare({ files: [new File(['a'], 'a.txt')] }),
          ]);
          assert.deepEqual(answers, [true, false, false, false]);
        });
      });

      describe("files only on the visitor's gesture", () => {
        // Tests that expect no further message need a fixed pause, since there is nothing to wait
        // for.
        const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

        // Playwright's evaluate counts as a user gesture in Chromium: nothing is asked of the page until its own script has run.
        const quietly = () => new Promise((resolve) => setTimeout(resolve, 800));

        it('hands over nothing a script makes with no one touching the page', async () => {
          await onPage('gesture.html', async ({ tab }) => {
            await quietly();
            // Shows that the page's burst did run; without this the empty list below would prove
            // nothing.
            assert.equal(await tab.evaluate(() => window.__unasked), true);
            assert.deepEqual(await posted(tab), []);
          });
        });

        it('hands over one file for one tap, however many the script makes', async () => {
          await onPage('gesture.html', async ({ tab }) => {
            await quietly();
            // One tap sets off 11 link clicks and 11 window.open calls. The first link click uses
            // the gesture up, so tik0.txt is the one file to arrive.
            await tab.click('#many');
            const files = await waitForFiles(tab, 1);
            await settle();
            // All messages are compared, not files alone, so a blob from window.open would show up
            // as an extra entry with an empty name.
            assert.deepEqual(
              (await posted(tab)).map((m) => m.name),
              ['tik0.txt'],
            );
            assert.equal(files.length, 1);
          });
        });

        it('without navigator.userActivation, hands over one file within 5 s of a tap, none after', async () => {
          await onPage('noactivation.html', async ({ tab }) => {
            // Makes sure the page's override took effect; otherwise the engine's own activation
            // state could decide the results below.
            assert.equal(await tab.evaluate(() => typeof navigator.userActivation), 'undefined');
            // The skew replaces the previous one and does not add to it: it is the distance from
            // real time at which the page's Date.now then stands.
            const make = (name, skew) =>
              tab.evaluate(
                ([n, ms]) => {
                  window.__skew = ms;
                  window.__make(n);
                },
                [name, skew],
              );
            // Before any tap nothing may pass. After the first tap at skew 0, icinde.txt at 4900
            // is in time and uses the tap up, so ikinci.txt at 4950 is refused. The second tap
            // falls at skew 4950, and gec.txt at 10050 comes 5100 ms after it, too late.
            await make('dokunmadan.txt', 0);
            await tab.click('#go');
            await make('icinde.txt', 4_900);
            await make('ikinci.txt', 4_950);
            await tab.click('#go');
            await make('gec.txt', 4_950 + 5_100);
            await settle();
            assert.deepEqual(
              (await posted(tab)).map((m) => m.name),
              ['icinde.txt'],
            );
          });
        });

        it("lets the page's own cancel win, wherever its listener sits", async () => {
          await onPage('cancel.html', async ({ tab }) => {
            // The page cancels in a window listener that runs after those added earlier. The
            // injected script must still notice, so it cannot decide before that listener has had
            // its turn.
            await tab.click('#one');
            await settle();
            assert.deepEqual(await posted(tab), []);
            assert.deepEqual(await tab.downloads(), []);
          });
        });

        it('lets go of the files of a removed frame and of revoked URLs', async () => {
          await onPage('gone.html', async ({ tab }) => {
            // The promise resolves once the link has the frame's URL and the frame is gone, so the
            // click on it cannot come too soon.
            await tab.evaluate(() => window.__frameGone);
            await tab.click('#old');
            await tab.click('#revoked');
            // The live file is clicked last: its message shows that the script still works after
            // the two dead links, and the list must hold nothing from them.
            await tab.click('#kept');
            const files = await waitForFiles(tab, 1);
            await settle();
            assert.deepEqual(
              files.map((f) => f.name),
              ['kalan.txt'],
            );
          });
        });
      });

      it('does nothing on the site on another port', async () => {
        // The host is the same and only the port differs, so a check of the host name alone would
        // let the script run here.
        await onPage(
          'share.html',
          async ({ tab }) => {
            assert.equal(await tab.evaluate(() => typeof window.__morvessaShareDone), 'undefined');
            assert.deepEqual(await posted(tab), []);
          },
          { origin: 'https://www.example.com:8443/' },
        );
      });

      it('does nothing on a page of another site', async () => {
        // Added after the browser was launched, which works because respond looks the page up when
        // it is requested.
        pages['other.html'] = page('<p>reklam</p>');
        await onPage(
          'other.html',
          async ({ tab }) => {
            // Proves that the page itself was loaded; on an error page the function would be
            // undefined as well.
            assert.equal(await tab.evaluate(() => document.body.textContent), 'reklam');
            assert.equal(await tab.evaluate(() => typeof window.__morvessaShareDone), 'undefined');
          },
          { origin: 'https://reklam.example.net/' },
        );
      });
    },
  );
}

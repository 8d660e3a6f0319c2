// What each engine does with a payment form's answer when the visitor steps
// back to it or reloads it, on a shop served from here: the ground the app's
// question stands on. WebKit (WKWebView on iOS) sends the form again, and asks
// the navigation policy first, naming a step back "backforward" and a reload
// "formresubmit": the two requests the app asks the visitor about.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINES, engineMissing, launch } from './browser.mjs';

const SITE = 'https://www.example.com/';
const page = (body) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;

function shop() {
  const posts = [];
  const respond = (url, _headers, method) => {
    const html = (body, headers = {}) => ({ body: page(body), contentType: 'text/html', headers });
    if (url.pathname === '/odeme')
      return html(
        '<form method="post" action="/odeme/sonuc"><input type="hidden" name="kart" value="1"><button id="pay">Öde</button></form>',
      );
    if (url.pathname === '/odeme/sonuc' && method === 'POST') {
      posts.push(url.pathname);
      // A shop's answer to a payment is never kept by a cache.
      return html('<h1 id="done">Ödeme alındı</h1><a id="next" href="/tesekkurler">Devam</a>', {
        'cache-control': 'no-store',
      });
    }
    if (url.pathname === '/tesekkurler') return html('<h1 id="thanks">Teşekkürler</h1>');
    return null;
  };
  return { posts, respond };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 800));

for (const engine of ENGINES) {
  describe(
    `a form's answer in ${engine}`,
    { skip: engineMissing(engine, 'the form resubmission checks') },
    () => {
      let browser;
      const site = shop();
      before(async () => {
        browser = await launch(engine, { hosts: ['www.example.com'], respond: site.respond });
      });
      after(() => browser?.close());

      it('is sent again only through a request the app is asked about', async () => {
        const tab = await browser.newPage({ width: 390, height: 844 });
        try {
          await tab.goto(`${SITE}odeme`);
          await tab.click('#pay');
          await tab.waitFor(() => document.getElementById('done') !== null);
          assert.equal(site.posts.length, 1);
          await tab.click('#next');
          await tab.waitFor(() => document.getElementById('thanks') !== null);
          await tab.back();
          await settle();
          if (engine === 'chromium') {
            // Chromium sends it again on a step back; Android's web view keeps it back
            // (WebViewClient.onFormResubmission's default) and fails with ERR_CACHE_MISS,
            // which the app steps past (page_failures.ts).
            assert.equal(site.posts.length, 2);
            return;
          }
          const answer = `${SITE}odeme/sonuc`;
          const asked = (await tab.navigations()).filter((n) => n.url === answer);
          // WebKit names the step back to a form's answer "backforward", not
          // "formresubmit": the app asks because it saw a form reach that page.
          assert.deepEqual(asked, [
            { type: 'formsubmit', url: answer, method: 'POST' },
            { type: 'backforward', url: answer, method: 'POST' },
          ]);
          assert.equal(site.posts.length, 2);

          // a reload of the answer it names "formresubmit"
          await tab.waitFor(() => document.getElementById('done') !== null);
          await tab.reload();
          await settle();
          assert.deepEqual((await tab.navigations()).at(-1), {
            type: 'formresubmit',
            url: answer,
            method: 'POST',
          });
          assert.equal(site.posts.length, 3);
        } finally {
          await tab.close();
        }
      });
    },
  );
}

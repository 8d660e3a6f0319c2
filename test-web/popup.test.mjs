// A wallet's pop-up in the sheet's view, in each engine: with the sheet's
// script, the page's window.close() reaches the app, as the first page and
// after the pop-up has moved on; the page's own scripts go on as before.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bridges, loadPageScript } from './app_scripts.mjs';
import { ENGINES, engineMissing, launch } from './browser.mjs';

const WALLET = 'https://cuzdan.odeme.example.net/';
const page = (body) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;

const pages = {
  '/onay': page(
    `<h1 id="wallet">Cüzdan</h1><a id="next" href="/sms">Devam</a>
     <script>window.__typeOfClose = typeof window.close;</script>`,
  ),
  '/sms': page(
    `<h1 id="sms">SMS kodu</h1><button id="done" onclick="window.opener?.postMessage('tamam', '*'); window.close();">Onayla</button>`,
  ),
};

const respond = (url) =>
  url.hostname === 'cuzdan.odeme.example.net' && url.pathname in pages
    ? { body: pages[url.pathname], contentType: 'text/html; charset=utf-8', headers: {} }
    : null;

for (const engine of ENGINES) {
  describe(
    `the pop-up sheet's page in ${engine}`,
    { skip: engineMissing(engine, 'the pop-up checks') },
    () => {
      let browser;
      let closeMessage;
      before(async () => {
        const { sheetCloseScript, SHEET_CLOSE_MESSAGE } = loadPageScript();
        closeMessage = JSON.parse(SHEET_CLOSE_MESSAGE);
        browser = await launch(engine, {
          scripts: [bridges[engine], sheetCloseScript],
          hosts: ['cuzdan.odeme.example.net'],
          respond,
        });
      });
      after(() => browser?.close());

      it('hands window.close() to the app, after the pop-up has moved on too', async () => {
        const tab = await browser.newPage({ width: 390, height: 844 });
        try {
          await tab.goto(`${WALLET}onay`);
          await tab.waitFor(() => document.getElementById('wallet') !== null);
          assert.equal(await tab.evaluate(() => window.__typeOfClose), 'function');
          await tab.click('#next');
          await tab.waitFor(() => document.getElementById('sms') !== null);
          await tab.click('#done');
          await tab.waitFor(() => (window.__posted ?? []).length > 0);
          assert.deepEqual(await tab.evaluate(() => window.__posted), [closeMessage]);
          // the page is still there: the app, not the engine, closes the sheet
          assert.equal(
            await tab.evaluate(() => document.getElementById('sms')?.textContent),
            'SMS kodu',
          );
        } finally {
          await tab.close();
        }
      });
    },
  );
}

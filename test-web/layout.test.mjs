// Real-layout checks of the browser preview in each engine, at four phone
// sizes: boxes and proportions only (never fonts, line counts or pixels).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINES, engineMissing, startPreview } from './browser.mjs';

/**
 * Width and height pairs. A pair gets four fixed tests and one for each entry of STATUSES, so a
 * size added here means nine more tests for an engine.
 */
const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [430, 932],
];
/**
 * An entry added here needs its text in EXPECTED_STATUS too: without one, includes(undefined)
 * looks for the word "undefined" and the test fails.
 */
const STATUSES = ['granted', 'blocked', 'denied', 'limited', 'fail'];
// What the screen says for each answer of the preview's permission stand-in.
const EXPECTED_STATUS = {
  granted: 'durumunuz: İZİN VERİLİYOR',
  blocked: 'durumunuz: İZİN VERİLMİYOR',
  denied: 'durumunuz: İZİN VERİLMİYOR',
  limited: 'durumunuz: KISMİ İZİN VERİLİYOR',
  fail: 'Bildirim izinlerine ulaşamadık, ayarlara gitmeyi deneyin',
};

/**
 * One pixel either way is allowed, both ends included, so an expected 195 takes 194 to 196 and
 * layout rounding does not fail a check.
 */
const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual} is not ${expected}`);

for (const engine of ENGINES)
  describe(`layout in ${engine}`, { skip: engineMissing(engine, 'the layout checks') }, () => {
    // One preview serves the whole suite for this engine, while each test opens and closes its own
    // page on it.
    let preview;
    before(async () => {
      preview = await startPreview(engine);
    });
    // If startPreview threw, there is no preview to stop, and the optional call keeps a second
    // error from joining the first.
    after(() => preview?.stop());

    describe("the shop page's links, as a phone would take them", () => {
      // The first value is the link's selector in the shop page, the second the banner's two lines
      // joined by "|", the form in which the test reads them back.
      for (const [link, said] of [
        ['#call', 'Telefonda: arama ekranı açılır|kural: 3, tablonun T satırı'],
        ['#whatsapp', 'Telefonda: WhatsApp açılır|kural: 1, Android WhatsApp'],
        [
          '#maps',
          'Telefonda: telefonun kendi uygulamasında açılır|kural: 4, harita, mağaza ve video',
        ],
        ['#instagram', 'Telefonda: kendi uygulamasında açılır|kural: 3, tablonun I satırı'],
        [
          '#facebook',
          'Telefonda: uygulamanın içinde açılır, giriş siteye döner|kural: 2, giriş görünümde kalır',
        ],
        [
          '#google',
          'Telefonda: uygulamanın içinde açılır, ama Google web görünümünde girişi reddeder: başka bir giriş yolu sunun|kural: 2, giriş görünümde kalır',
        ],
        // Android's download manager keeps it (the preview answers as Android)
        ['#invoice', 'Telefonda: dosya İndirilenler klasörüne kaydedilir|kural: dosyalar'],
        ['#share', 'Telefonda: paylaşım ekranı açılır|kural: Web Share'],
        ['#permission', 'Telefonda: bildirim izni istenir|kural: bildirim izni sayfası'],
      ]) {
        it(`${link}: ${said.replace('|', ', ')}`, async () => {
          const page = await preview.open('?site=local', { width: 390, height: 844 });
          // The page's time moves only when a test moves it, so the shop page has to be brought up
          // before its link can be clicked.
          await page.runFor(4000);
          await page.click(link, { frame: 'iframe' });
          await page.runFor(100);
          // The banner's box comes from a real layout pass, which moving the fake clock does not
          // bring about; without these frames it could be measured too early.
          await page.realFrames();
          // A missing banner reads as an empty string, so the comparison below fails with the
          // expected text instead of throwing inside the page.
          const banner = await page.evaluate(() =>
            [...(document.querySelector('[data-testid="phone-banner"]')?.children ?? [])]
              .map((line) => line.textContent)
              .join('|'),
          );
          assert.equal(banner, said);
          // the shop page stays in the frame, as the page stays on a phone
          const shown = await page.evaluate(
            () =>
              document.querySelector('iframe')?.contentDocument?.querySelector('header')
                ?.textContent,
          );
          assert.equal(shown?.trim(), 'Örnek Mağaza');
          const box = await page.box('phone-banner');
          assert.ok(
            box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844,
            'banner on screen',
          );
          await page.close();
        });
      }
    });

    it('starts without a failure the app reports, through the hand-over', async () => {
      const page = await preview.open('?site=local', { width: 390, height: 844 });
      await page.runFor(5000);
      assert.equal(
        await page.evaluate(() => document.querySelector('iframe')?.contentDocument?.title),
        'Örnek Mağaza',
      );
      // The list is compared whole, so a failure prints the errors themselves. A page without the
      // list counts as having none.
      assert.deepEqual(await page.evaluate(() => window.__previewErrors ?? []), []);
      await page.close();
    });

    // The first address has no closing slash but its expected src has one: the app puts the parsed
    // address in the frame. The refused address falls back to the default site.
    for (const [site, frame, refused] of [
      ['http://localhost:3000', 'http://localhost:3000/', false],
      ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000/', false],
      ['https://kotu-site.example.net/', 'https://www.example.com/', true],
    ]) {
      it(`?site=${site} shows ${frame} in the frame${refused ? ', and says why it was refused' : ''}`, async () => {
        const page = await preview.open(`?site=${encodeURIComponent(site)}`, {
          width: 390,
          height: 844,
        });
        await page.runFor(4000);
        // The attribute holds what the app asked for, so this check does not depend on a server
        // answering at that address.
        assert.equal(
          await page.evaluate(() => document.querySelector('iframe')?.getAttribute('src')),
          frame,
        );
        // null stands for no notice at all, which an empty notice would not equal, so the accepted
        // addresses prove that the element is absent.
        const said = await page.evaluate(
          () => document.querySelector('[data-testid="site-refused"]')?.textContent ?? null,
        );
        if (refused)
          assert.match(said ?? '', /^\?site=https:\/\/kotu-site\.example\.net\/ yok sayıldı: /);
        else assert.equal(said, null);
        await page.close();
      });
    }

    for (const [width, height] of SIZES) {
      describe(`${width}x${height}`, () => {
        it('draws the splash logo box half the window each way, centred', async () => {
          const page = await preview.open('?site=local', { width, height });
          // Half a second in, the splash is still up; the tests of the loaded page go on to 4000
          // ms.
          await page.runFor(500);
          const logo = await page.box('splash-logo');
          // At 320x568 the box must be about 160 wide and 284 high, with its centre at 160, 284.
          near(logo.width, width / 2, 'logo width');
          near(logo.height, height / 2, 'logo height');
          near(logo.x + logo.width / 2, width / 2, 'logo centre x');
          near(logo.y + logo.height / 2, height / 2, 'logo centre y');
          await page.close();
        });

        it('fills the area with the loaded page', async () => {
          const page = await preview.open('?site=local', { width, height });
          await page.runFor(4000);
          const web = await page.box('web-view');
          // No tolerance here: the view must start at 0, 0 and fill the window exactly, unlike the
          // logo, which goes through near.
          assert.deepEqual([web.x, web.y, web.width, web.height], [0, 0, width, height]);
          assert.equal(await page.count('[data-testid="web-loading"]'), 0);
          // the page it claims: the preview's own site in the frame, and no error screen
          const shown = await page.evaluate(
            () =>
              document.querySelector('iframe')?.contentDocument?.querySelector('header')
                ?.textContent,
          );
          assert.equal(shown?.trim(), 'Örnek Mağaza');
          assert.equal(await page.count('[data-testid="error-screen"]'), 0);
          await page.close();
        });

        it('covers the page with the loading view while it loads, the page keeping its size', async () => {
          // With load=0.4 the loading view must still be there after 4000 ms, a time at which the
          // plain ?site=local page has already dropped it.
          const page = await preview.open('?site=local&load=0.4', { width, height });
          await page.runFor(4000);
          const web = await page.box('web-view');
          const loading = await page.box('web-loading');
          assert.deepEqual([web.x, web.y, web.width, web.height], [0, 0, width, height]);
          assert.deepEqual(
            [loading.x, loading.y, loading.width, loading.height],
            [web.x, web.y, web.width, web.height],
          );
          await page.close();
        });

        it('covers the page with the error screen when it cannot load', async () => {
          const page = await preview.open('?offline', { width, height });
          await page.runFor(4000);
          const web = await page.box('web-view');
          const error = await page.box('error-screen');
          // The error screen is measured against the web view and not the window, so the web view
          // has to stay laid out underneath it.
          assert.deepEqual(
            [error.x, error.y, error.width, error.height],
            [web.x, web.y, web.width, web.height],
          );
          await page.close();
        });

        for (const perm of STATUSES) {
          it(`keeps the permission screen inside its margins (${perm})`, async () => {
            const page = await preview.open(`?screen=notifallow&perm=${perm}`, {
              width,
              height,
            });
            await page.runFor(100);
            // the state it claims: the status each answer gives
            const said = await page.evaluate(
              () => document.querySelector('[data-testid="permission-status"]')?.textContent ?? '',
            );
            assert.ok(said.includes(EXPECTED_STATUS[perm]), `status text ${JSON.stringify(said)}`);
            const text = await page.box('permission-status');
            // The margin is 20 on both sides, with half a pixel for rounding: in a 320 wide window
            // the text must lie between 19.5 and 300.5.
            assert.ok(text.x >= 20 - 0.5, `text starts at ${text.x}`);
            assert.ok(
              text.x + text.width <= width - 20 + 0.5,
              `text ends at ${text.x + text.width}`,
            );
            // Granted and fail must show no button; the other three answers must show one, below
            // the text.
            if (perm === 'granted' || perm === 'fail') {
              assert.equal(await page.count('[data-testid="permission-button"]'), 0);
            } else {
              const button = await page.box('permission-button');
              // Six tenths of the window: 234 in a window 390 wide.
              near(button.width, width * 0.6, 'button width');
              near(button.x + button.width / 2, width / 2, 'button centre');
              assert.ok(button.y >= text.y + text.height, 'button below the text');
            }
            await page.close();
          });
        }
      });
    }
  });

// axe-core (WCAG 2 A/AA and best practices) on every screen of the browser
// preview, at two phone sizes. Only rules about the preview's stand-ins or the
// page structure of a one-screen app are left out, each with its reason. axe
// runs inside the page, the same way in each engine.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { ENGINES, engineMissing, startPreview } from './browser.mjs';

const require = createRequire(import.meta.url);

const SIZES = [
  [320, 568],
  [390, 844],
];

const SCREENS = [
  ['the splash as the logo fades in', '?site=local', 400],
  ['the splash holding', '?site=local', 2000],
  ['the page loading', '?site=local&load=0.4', 4000],
  ['the loaded page', '?site=local', 4000],
  [
    'another site’s page under the host bar',
    '?site=local',
    4000,
    async (page) => {
      await page.click('#pay', { frame: 'iframe' });
      await page.runFor(100);
      const bar = await page.evaluate(
        () => document.querySelector('[data-testid="host-bar"]')?.textContent,
      );
      assert.equal(bar, '3d.ornekbankasi.com.trSiteye dön');
    },
  ],
  ['the error screen', '?offline', 4000],
  [
    'a notification while the app is in front',
    '?site=local&push=Yaz%20indirimi&pushBody=%2530',
    4000,
  ],
  ...['granted', 'blocked', 'denied', 'limited', 'fail'].map((perm) => [
    `the permission screen (${perm})`,
    `?screen=notifallow&perm=${perm}`,
    100,
  ]),
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

const EXCLUDED = {
  // A native app has no landmarks: its one screen is the whole window.
  region: 'an app screen, not a web page with landmarks',
  'landmark-one-main': 'an app screen, not a web page with landmarks',
  'page-has-heading-one':
    'the native title bar is the heading; the preview has no document outline',
};

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

for (const engine of ENGINES) {
  describe(
    `axe on every screen in ${engine}`,
    { skip: engineMissing(engine, 'the axe checks') },
    () => {
      let preview;
      before(async () => {
        preview = await startPreview(engine);
      });
      after(() => preview?.stop());

      for (const [width, height] of SIZES) {
        for (const [name, query, ms, act] of SCREENS) {
          it(`${name} at ${width}x${height} has no violation`, async () => {
            const page = await preview.open(query, { width, height });
            try {
              await page.runFor(ms);
              if (act) await act(page);
              await page.realFrames();
              // axe runs on the real timers, so the page stays as it is while it looks.
              await page.evaluate((source) => {
                const { setTimeout, clearTimeout } = window.__clock.real;
                new Function('setTimeout', 'clearTimeout', source)(setTimeout, clearTimeout);
              }, axeSource);
              const { found, passed } = await page.evaluate(
                async ({ tags, disabled }) => {
                  const { violations, passes } = await window.axe.run(
                    // The site's page in the preview is a stand-in document, not ours to check.
                    { exclude: [['iframe']] },
                    {
                      iframes: false,
                      runOnly: { type: 'tag', values: tags },
                      rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
                    },
                  );
                  return {
                    found: violations.map(
                      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
                    ),
                    passed: passes.length,
                  };
                },
                { tags: TAGS, disabled: Object.keys(EXCLUDED) },
              );
              assert.deepEqual(found, []);
              assert.ok(passed > 0, 'axe found nothing to check');
            } finally {
              await page.close();
            }
          });
        }
      }
    },
  );
}

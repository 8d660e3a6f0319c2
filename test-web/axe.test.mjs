// axe-core (WCAG 2 A/AA and best practices) on every screen of the browser
// preview, at two phone sizes. Only rules about the preview's stand-ins or the
// page structure of a one-screen app are left out, each with its reason.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { noChromium, realFrames, startPreview } from './browser.mjs';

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
  ['the error screen', '?offline', 4000],
  ...['granted', 'blocked', 'denied', 'limited', 'fail'].map((perm) => [
    `the permission screen (${perm})`,
    `?screen=notifallow&perm=${perm}`,
    100,
  ]),
];

const EXCLUDED = {
  // A native app has no landmarks: its one screen is the whole window.
  region: 'an app screen, not a web page with landmarks',
  'landmark-one-main': 'an app screen, not a web page with landmarks',
  'page-has-heading-one':
    'the native title bar is the heading; the preview has no document outline',
};

const noBrowser = noChromium('the axe checks');

describe('axe on every screen', { skip: noBrowser }, () => {
  let preview;
  before(async () => {
    preview = await startPreview();
  });
  after(() => preview?.stop());

  for (const [width, height] of SIZES) {
    for (const [name, query, ms] of SCREENS) {
      it(`${name} at ${width}x${height} has no violation`, async () => {
        const { default: AxeBuilder } = require('@axe-core/playwright');
        const { page, close } = await preview.open(query, { width, height });
        try {
          await page.clock.runFor(ms);
          await realFrames(page);
          // axe keeps its own work on timers: the page's clock runs again from here.
          await page.clock.resume();
          const { violations } = await new AxeBuilder({ page })
            // The site's page in the preview is a stand-in document, not ours to check.
            .exclude('iframe')
            .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
            .disableRules(Object.keys(EXCLUDED))
            .analyze();
          const found = violations.map(
            (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
          );
          assert.deepEqual(found, []);
        } finally {
          await close();
        }
      });
    }
  }
});

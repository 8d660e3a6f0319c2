#!/usr/bin/env node
// npm run shots: screenshots of the browser preview in headless Chromium at
// 390x844 (x3), with the page clock faked and no request leaving 127.0.0.1,
// into docs/screenshots/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { INSTALL_HINT, startPreview } from '../test-web/browser.mjs';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');

/** [file, preview address, fake ms to run before the picture] */
const shots = [
  ['splash-0.5s', '?site=local', 500],
  ['splash-2s', '?site=local', 2000],
  ['web-loading', '?site=local&load=0.4', 4000],
  ['web-loaded', '?site=local', 4000],
  ['error', '?offline', 4000],
  ['permission-granted', '?screen=notifallow&perm=granted', 100],
  ['permission-denied', '?screen=notifallow&perm=blocked', 100],
  ['permission-unknown', '?screen=notifallow&perm=denied', 100],
  ['permission-provisional', '?screen=notifallow&perm=limited', 100],
  ['permission-unreadable', '?screen=notifallow&perm=fail', 100],
];

const preview = await startPreview();
if (!preview) {
  console.error(`Chromium not found: no screenshots were taken. ${INSTALL_HINT}`);
  process.exit(process.env.CI ? 1 : 0);
}
try {
  fs.mkdirSync(out, { recursive: true });
  for (const [name, query, ms] of shots) {
    const { page, close } = await preview.open(query, { width: 390, height: 844, scale: 3 });
    await page.clock.runFor(ms);
    const file = path.join(out, `${name}.png`);
    await page.screenshot({ path: file });
    await close();
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
} finally {
  await preview.stop();
}

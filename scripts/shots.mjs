#!/usr/bin/env node
// npm run shots: screenshots of the browser preview at 390x844 (x3) in each
// engine (BROWSER_ENGINES; Chromium and WebKit), with the page clock paused and
// moved on by the script, and no request leaving 127.0.0.1, into
// docs/screenshots/<engine>/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ENGINES, startPreview, whyMissing } from '../test-web/browser.mjs';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');

/** [file, preview address, fake ms to run before the picture, what the visitor does then] */
const shots = [
  ['splash-0.5s', '?site=local', 500],
  ['splash-2s', '?site=local', 2000],
  ['web-loading', '?site=local&load=0.4', 4000],
  ['web-loaded', '?site=local', 4000],
  ['web-call-tapped', '?site=local', 4000, (page) => page.click('#call', { frame: 'iframe' })],
  // another site's page: the bar that names its host
  ['web-offsite', '?site=local', 4000, (page) => page.click('#pay', { frame: 'iframe' })],
  ['error', '?offline', 4000],
  // a notification while the app is in front (Android: the app's own banner)
  [
    'push-banner',
    '?site=local&push=Yaz%20indirimi&pushBody=T%C3%BCm%20%C3%BCr%C3%BCnlerde%20%2530%20indirim',
    4000,
  ],
  ['permission-granted', '?screen=notifallow&perm=granted', 100],
  ['permission-denied', '?screen=notifallow&perm=blocked', 100],
  ['permission-unknown', '?screen=notifallow&perm=denied', 100],
  ['permission-provisional', '?screen=notifallow&perm=limited', 100],
  ['permission-unreadable', '?screen=notifallow&perm=fail', 100],
];

/**
 * The most a colour channel of a pixel may differ for two pictures to count as
 * the same: WebKit's button shadow comes out up to 6 levels apart between runs.
 */
const CHANNEL_TOLERANCE = 8;

/**
 * Whether two PNGs show the same picture within CHANNEL_TOLERANCE: a frame of
 * an animation can come out a level or two apart between runs.
 */
function samePicture(page, a, b) {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const pixels = async (base64) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      if (x.width !== y.width || x.height !== y.height) return false;
      return x.data.every((value, i) => Math.abs(value - y.data[i]) <= tolerance);
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance: CHANNEL_TOLERANCE },
  );
}

for (const engine of ENGINES) {
  const why = whyMissing(engine);
  if (why) {
    console.error(`${why} No screenshots were taken in ${engine}.`);
    if (process.env.CI) process.exit(1);
    continue;
  }
  const folder = path.join(out, engine);
  fs.mkdirSync(folder, { recursive: true });
  const preview = await startPreview(engine, { scale: 3 });
  try {
    for (const [name, query, ms, act] of shots) {
      const page = await preview.open(query, { width: 390, height: 844 });
      await page.runFor(ms);
      if (act) {
        await act(page);
        await page.runFor(100);
      }
      await page.realFrames();
      const file = path.join(folder, `${name}.png`);
      const drawn = await page.screenshot();
      // A picture the same as the one there is left as it is, so a clean clone stays clean.
      const kept = fs.existsSync(file) && (await samePicture(page, fs.readFileSync(file), drawn));
      if (!kept) fs.writeFileSync(file, drawn);
      await page.close();
      console.log(`${kept ? 'unchanged' : 'wrote'} ${path.relative(process.cwd(), file)}`);
    }
  } finally {
    await preview.stop();
  }
}

// Drives the served browser preview in the system's Chromium (playwright-core,
// no browser download): pages at phone sizes, a fake clock, and no request to
// any host but 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { exportPreview, serve } = require('../scripts/preview.js');

export const INSTALL_HINT =
  'Install Chromium to run them (Debian: apt-get install chromium), or point CHROMIUM_PATH at one.';

/** The Chromium to use: CHROMIUM_PATH, else the first one on PATH; null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * True when there is no Chromium: the checks named by `what` are skipped with
 * a message, except in CI, where a missing browser fails the run.
 */
export function noChromium(what) {
  if (findChromium() !== null) return false;
  const message = `Chromium not found: ${what} were not run. ${INSTALL_HINT}`;
  if (process.env.CI) throw new Error(message);
  console.log(message);
  return true;
}

/** Exports and serves the preview, and starts Chromium; `stop` ends both. */
export async function startPreview() {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const { chromium } = require('playwright-core');
  const server = await serve(exportPreview());
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url: server.url,
    /** A page of the preview at `query`, its clock paused at 0 and its first layout done. */
    async open(query, { width = 390, height = 844, scale = 1 } = {}) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: scale,
        locale: 'tr-TR',
      });
      await context.route('**/*', (route) => {
        const { hostname } = new URL(route.request().url());
        return hostname === '127.0.0.1' ? route.continue() : route.abort();
      });
      const page = await context.newPage();
      // The page's time stands still from its start; a check moves it on with runFor.
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(0);
      await page.goto(`${server.url}${query}`);
      await page.waitForSelector(
        '[data-testid="splash"], [data-testid="permission-waiting"], [data-testid="permission-status"]',
      );
      await realFrames(page);
      return { page, close: () => context.close() };
    },
    async stop() {
      await browser.close();
      server.close();
    },
  };
}

/**
 * Lets real time pass for a few frames: react-native-web's first layout comes
 * from a ResizeObserver, which the fake clock does not drive. Call it before
 * moving the clock on and before a screenshot.
 */
export function realFrames(page) {
  return page.waitForTimeout(200);
}

/** The box of the element with this testID, in CSS pixels. */
export async function box(page, testID) {
  const element = page.locator(`[data-testid="${testID}"]`).first();
  await element.waitFor({ state: 'attached' });
  return element.boundingBox();
}

// The browser checks' engines: Chromium (Android's web view; the system's
// Chromium through playwright-core) and WebKit (iOS's; WebKitGTK, see
// webkit.mjs). Both give pages with one small interface, so a check is written
// once and runs in each. Nothing leaves the machine: Chromium's requests are
// routed here, WebKit's go through a proxy that tunnels only the named hosts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSite } from './site.mjs';
import { WEBKIT_HINT, hasWebKit, launchWebKit } from './webkit.mjs';

const require = createRequire(import.meta.url);
const { exportPreview, serve } = require('../scripts/preview.js');

/** The engines to run, from BROWSER_ENGINES (comma-separated); both by default. */
export const ENGINES = (process.env.BROWSER_ENGINES ?? 'chromium,webkit').split(',');

const CLOCK = readFileSync(new URL('./fake_clock.js', import.meta.url), 'utf8');

export const CHROMIUM_HINT =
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

/** Why `engine` cannot run here, with how to install it; null when it can. */
export function whyMissing(engine) {
  if (engine === 'chromium') return findChromium() ? null : `Chromium not found. ${CHROMIUM_HINT}`;
  if (engine === 'webkit') return hasWebKit() ? null : `WebKitGTK not found. ${WEBKIT_HINT}`;
  return `No browser engine named ${engine} (BROWSER_ENGINES: chromium, webkit).`;
}

/**
 * True when `engine` is missing: the checks named by `what` are skipped with a
 * message, except in CI, where a missing engine fails the run.
 */
export function engineMissing(engine, what) {
  const why = whyMissing(engine);
  if (why === null) return false;
  const message = `${why} Not run in ${engine}: ${what}.`;
  if (process.env.CI) throw new Error(message);
  console.log(message);
  return true;
}

async function launchChromium({ scripts, route, scale }) {
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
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
    async newPage({ width, height }) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: scale,
        locale: 'tr-TR',
        acceptDownloads: true,
      });
      await context.route('**/*', async (request) => {
        const url = new URL(request.request().url());
        if (url.hostname === '127.0.0.1') return request.continue();
        const answer = route(url, await request.request().allHeaders(), request.request().method());
        return answer ? request.fulfill(answer) : request.abort();
      });
      // Main frame only, as both web views add the app's scripts.
      for (const source of scripts) {
        await context.addInitScript(`if (window.top === window) (function () {\n${source}\n})();`);
      }
      const page = await context.newPage();
      const downloads = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      return {
        goto: (url) => page.goto(url),
        evaluate: (fn, arg) => page.evaluate(fn, arg),
        click: (selector, { frame } = {}) =>
          (frame ? page.frameLocator(frame).locator(selector) : page.locator(selector)).click(),
        screenshot: () => page.screenshot(),
        downloads: async () => downloads,
        // Chromium names no navigation to the page, as Android's web view names none.
        navigations: async () => null,
        back: () => page.goBack().catch(() => null),
        reload: () => page.reload().catch(() => null),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/**
 * Starts `engine` with these user scripts (added to the main frame at
 * document start, in order) and `hosts` answered over HTTPS by
 * `respond(url, requestHeaders, method)` ({ body, contentType, headers } or null), at `scale` device
 * pixels per CSS pixel. Its pages (`newPage({ width, height })`) have the
 * helpers of withHelpers.
 */
export async function launch(
  engine,
  { scripts = [], hosts = [], respond = () => null, scale = 1 },
) {
  if (engine === 'chromium') {
    // As startSite answers WebKit: 404 for what a host does not serve, nothing for other hosts.
    const route = (url, headers, method) =>
      hosts.includes(url.hostname)
        ? (respond(url, headers, method) ?? { status: 404, body: '' })
        : null;
    const browser = await launchChromium({ scripts, route, scale });
    return { ...browser, newPage: async (size) => withHelpers(await browser.newPage(size)) };
  }
  const site = await startSite(hosts, respond);
  try {
    const browser = await launchWebKit({ ...site, scripts, scale });
    return {
      newPage: async (size) => withHelpers(await browser.newPage(size)),
      async close() {
        await browser.close();
        site.close();
      },
    };
  } catch (error) {
    site.close();
    throw error;
  }
}

/** What every check needs on top of an engine's page. */
function withHelpers(page) {
  const helpers = {
    ...page,
    /** Moves the page's clock (fake_clock.js) on by `ms`. */
    runFor: (ms) => page.evaluate((n) => window.__clock.runFor(n), ms),
    /** Call before moving the clock on and before a screenshot. */
    realFrames: () => page.evaluate(() => window.__clock.realFrames()),
    count: (selector) => page.evaluate((s) => document.querySelectorAll(s).length, selector),
    /** The box of the first element with this testID, in CSS pixels. */
    async box(testID) {
      const found = await page.evaluate((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }, testID);
      if (!found) throw new Error(`nothing on the page has the testID ${testID}`);
      return found;
    },
    /** Waits until `fn(arg)` in the page is truthy. */
    async waitFor(fn, arg, { timeout = 5000 } = {}) {
      const end = Date.now() + timeout;
      while (!(await page.evaluate(fn, arg))) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${fn}`);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
    /**
     * The window as drawn, with CSS animations and transitions drawn at their
     * start: the spinner turns in real time.
     */
    async screenshot() {
      await page.evaluate(() => {
        const style = document.createElement('style');
        style.textContent =
          '*, *::before, *::after { animation: none !important; transition: none !important; }';
        document.head.append(style);
      });
      await helpers.realFrames();
      return page.screenshot();
    },
  };
  return helpers;
}

const SCREENS =
  '[data-testid="splash"], [data-testid="permission-waiting"], [data-testid="permission-status"]';

let build;
/** The preview's web export, made once per process in a folder of its own. */
function previewBuild() {
  if (!build) {
    const dir = mkdtempSync(path.join(tmpdir(), 'preview-'));
    build = exportPreview(dir);
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return build;
}

/**
 * Serves the preview and starts `engine` on it with the page clock; `open`
 * gives a page at `query` with its clock at 0 and its first layout done.
 */
export async function startPreview(engine, { scale = 1 } = {}) {
  const server = await serve(previewBuild());
  let browser;
  try {
    browser = await launch(engine, { scripts: [CLOCK], scale });
  } catch (error) {
    server.close();
    throw error;
  }
  return {
    async open(query, { width = 390, height = 844 } = {}) {
      const page = await browser.newPage({ width, height });
      await page.goto(`${server.url}${query}`);
      await page.waitFor((s) => document.querySelector(s) !== null, SCREENS);
      await page.realFrames();
      return page;
    },
    async stop() {
      await browser.close();
      server.close();
    },
  };
}

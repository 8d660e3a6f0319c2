// WebKit for the browser checks: WebKitGTK's WebKitWebDriver, spoken to in
// plain W3C WebDriver over HTTP, driving webkit_browser.py on its own Xvfb
// display. One driver holds one session, so each launch has its own Xvfb,
// driver and browser; pages of a launch share its one window.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const BROWSER = path.join(here, 'webkit_browser.py');
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const DOWNLOADS = 'window.__downloads = [];';

export const WEBKIT_HINT =
  'Install WebKitGTK to run them (Debian: apt-get install webkit2gtk-driver xvfb python3-gi gir1.2-webkit2-4.1).';

/** Whether the driver, Xvfb and the browser's Python bindings are all here. */
export function hasWebKit() {
  try {
    execFileSync('which', ['WebKitWebDriver', 'Xvfb'], { stdio: 'ignore' });
    execFileSync(
      '/usr/bin/python3',
      ['-c', "import gi; gi.require_version('WebKit2', '4.1'); gi.require_version('Gtk', '3.0')"],
      { stdio: 'ignore' },
    );
    return true;
  } catch {
    return false;
  }
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

// What this process started, ended with it even when a check dies half-way.
const started = new Set();
process.on('exit', () => started.forEach((child) => child.kill()));
function track(child) {
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}

/** An Xvfb server on a display it picks itself; `stop` ends it by its process id. */
async function startXvfb() {
  const xvfb = track(
    spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1600x2800x24', '-dpi', '96', '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
    ),
  );
  const display = await new Promise((resolve, reject) => {
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it started`)));
    xvfb.stdio[3].once('data', (data) => resolve(`:${data.toString().trim()}`));
  });
  return { display, stop: () => xvfb.kill() };
}

async function startDriver(display) {
  const port = await freePort();
  const driver = track(
    spawn('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      const { value } = await (await fetch(`${url}/status`)).json();
      if (value.ready) break;
    } catch (error) {
      if (tries > 100) throw new Error(`WebKitWebDriver did not start: ${error.message}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { url, stop: () => driver.kill() };
}

/**
 * Starts WebKit with these user scripts (main frame, document start, in order), every request but 127.0.0.1's through `proxy`, trusting each
 * certificate for its host, at `scale` device pixels per CSS pixel.
 */
export async function launchWebKit({ scripts = [], proxy, certificates = [], scale = 1 }) {
  const folder = mkdtempSync(path.join(tmpdir(), 'webkit-'));
  const args = [`--scale=${scale}`];
  // webkit_browser.py hands the names of files it would download to this list.
  [DOWNLOADS, ...scripts].forEach((source, i) => {
    const file = path.join(folder, `script-${i}.js`);
    writeFileSync(file, source);
    args.push(`--script=${file}`);
  });
  if (proxy) args.push(`--proxy=${proxy}`);
  const certificateFiles = certificates.map(({ host, pem }, i) => {
    const file = path.join(folder, `certificate-${i}.pem`);
    writeFileSync(file, pem);
    return { host, certificateFile: file };
  });

  const xvfb = await startXvfb();
  const driver = await startDriver(xvfb.display).catch((error) => {
    xvfb.stop();
    throw error;
  });
  let session;
  async function call(method, route, body) {
    const response = await fetch(`${driver.url}/session${session ? `/${session}` : ''}${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = await response.json();
    if (!response.ok)
      throw new Error(`WebDriver ${method} ${route}: ${value.error}: ${value.message}`);
    return value;
  }
  try {
    ({ sessionId: session } = await call('POST', '', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': {
            binary: BROWSER,
            args,
            certificates: certificateFiles,
          },
        },
      },
    }));
  } catch (error) {
    driver.stop();
    xvfb.stop();
    throw error;
  }

  const execute = (script, args = []) => call('POST', '/execute/sync', { script, args });
  const evaluate = (fn, arg) => execute(`return (${fn})(arguments[0]);`, [arg ?? null]);
  /** The element `selector` finds, looking into open shadow roots as well. */
  const find = (selector) =>
    execute(
      `const find = (root, selector) =>
         root.querySelector(selector) ??
         [...root.querySelectorAll('*')].map((e) => e.shadowRoot && find(e.shadowRoot, selector)).find(Boolean) ??
         null;
       return find(document, arguments[0]);`,
      [selector],
    );

  return {
    async newPage({ width, height }) {
      await call('POST', '/url', { url: 'about:blank' });
      await call('POST', '/window/rect', { width, height });
      return {
        goto: (url) => call('POST', '/url', { url }),
        evaluate,
        async click(selector, { frame } = {}) {
          if (frame) await call('POST', '/frame', { id: await find(frame) });
          try {
            const element = await find(selector);
            if (!element) throw new Error(`no element ${selector}`);
            await call('POST', `/element/${element[ELEMENT]}/click`, {});
          } finally {
            if (frame) await call('POST', '/frame', { id: null });
          }
        },
        async screenshot() {
          const png = await evaluate(() =>
            window.webkit.messageHandlers.snapshot.postMessage(null),
          );
          return Buffer.from(png, 'base64');
        },
        downloads: () => evaluate(() => window.__downloads),
        /** What WebKit named each top-frame navigation it asked the policy about, in order. */
        navigations: async () =>
          JSON.parse(
            await evaluate(() => window.webkit.messageHandlers.navigations.postMessage(null)),
          ),
        back: () => call('POST', '/back', {}),
        reload: () => call('POST', '/refresh', {}),
        close: async () => {},
      };
    },
    async close() {
      try {
        await call('DELETE', '');
      } finally {
        driver.stop();
        xvfb.stop();
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

#!/usr/bin/env node
// npm run preview: exports the browser preview (the web platform, with the
// stand-ins of web/) and serves it on 127.0.0.1, printing the address.
// PREVIEW_PORT picks the port (default 8090, beside Metro's 8081; 0 for any free one).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const defaultOut = path.join(root, 'dist', 'web');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Exports the web build into `out` (dist/web), with the preview's own page for the frame. */
function exportPreview(out = defaultOut) {
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (const page of ['preview-site.html', 'preview-offsite.html'])
    fs.copyFileSync(path.join(root, 'web', page), path.join(out, page));
  return out;
}

/** Serves `dir` on 127.0.0.1; resolves with its address and a close function. */
function serve(dir, port = 0) {
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname);
    } catch {
      // A malformed escape (/%E0%A4%A) is the request's fault: the server goes on.
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request\n');
      return;
    }
    let file = path.join(dir, path.normalize(pathname).replace(/^([/\\])+/, ''));
    if (file.startsWith(dir) && fs.existsSync(file) && fs.statSync(file).isDirectory())
      file = path.join(file, 'index.html');
    // A file the build does not have is a 404, so a check that loads it fails.
    if (!file.startsWith(dir) || !fs.existsSync(file)) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found\n');
      return;
    }
    // The build may be half written while it is exported again.
    const stream = fs.createReadStream(file);
    stream.on('open', () => {
      response.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      });
      stream.pipe(response);
    });
    stream.on('error', () => {
      if (!response.headersSent) response.writeHead(503, { 'content-type': 'text/plain' });
      response.end('preview not ready: try again in a moment\n');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      // Closing ends kept-alive connections too: one left open keeps the
      // process (a test worker) alive for the server's keep-alive timeout.
      const close = () => {
        server.close();
        server.closeAllConnections();
      };
      resolve({ url: `http://127.0.0.1:${bound}/`, close });
    });
  });
}

/** The preview's default port: not Metro's 8081, so both can run. */
const DEFAULT_PORT = 8090;

if (require.main === module) {
  const port = Number(process.env.PREVIEW_PORT ?? DEFAULT_PORT);
  // The port first: a taken one is said at once, before the export's 15 s (and before dist/web goes).
  serve(defaultOut, port).then(
    ({ url }) => {
      exportPreview();
      console.log(`preview: ${url}`);
      console.log(
        `  ${url}?site=local (the preview's own page in the frame), ?load=0.4, ?offline, ?screen=notifallow&perm=denied`,
      );
      console.log('Ctrl-C stops it.');
    },
    (error) => {
      const taken = error.code === 'EADDRINUSE';
      console.error(
        taken
          ? `preview: port ${port} is taken; run with PREVIEW_PORT=<port>, or PREVIEW_PORT=0 for any free one`
          : `preview: cannot listen on port ${port}: ${error.message}`,
      );
      process.exitCode = 1;
    },
  );
}

module.exports = { exportPreview, serve };

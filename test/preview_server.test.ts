/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * requireActual loads the real script even if a mock is registered for it; the cast supplies the
 * types used here.
 */
const { serve } = jest.requireActual('../scripts/preview.js') as {
  serve: (dir: string) => Promise<{ url: string; close: () => void }>;
};

/** Node's own client: the React Native preset stands in for fetch. */
const get = (url: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Resolves for any status, 404 included, once the body has ended; only a failed connection
    // rejects.
    http
      .get(url, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });

describe('the preview server', () => {
  // A new temporary folder for each run, filled before the server starts, so the test needs no
  // finished build.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<p>uygulama</p>');
  fs.writeFileSync(path.join(dir, 'preview-site.html'), '<p>site</p>');
  let server: { url: string; close: () => void };
  beforeAll(async () => {
    server = await serve(dir);
  });
  afterAll(() => {
    // The server stops before the folder it serves is deleted.
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['', 200, '<p>uygulama</p>'],
    ['?site=local', 200, '<p>uygulama</p>'],
    ['preview-site.html', 200, '<p>site</p>'],
    // a file the build lacks fails the check that loads it
    ['yok.html', 404, 'not found\n'],
    ['../../etc/passwd', 404, 'not found\n'],
    // a malformed escape is answered, and the server goes on (the next case)
    ['%E0%A4%A', 400, 'bad request\n'],
    ['preview-site.html', 200, '<p>site</p>'],
  ])('answers /%s with %i', async (file, status, body) => {
    expect(await get(`${server.url}${file}`)).toEqual({ status, body });
  });
});

/**
 * @jest-environment node
 */
// npm run push against a local stand-in for Google's token and FCM endpoints:
// firebase-admin's own requests, over TLS to 127.0.0.1 only (a fake service
// account, a certificate made for the run), and the refusals as the app reads links.
import { execFile, execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

type Prepared = { message?: object; preview: string[]; problems: string[] };
const push = jest.requireActual('../scripts/push.js') as {
  prepare: (options: Record<string, string | undefined>, homeURL: string) => Prepared;
  keyFileWarning: (file: string) => string | null;
};

const HOME = 'https://www.example.com/';
const PROJECT = 'morvessa-test';
const GOOGLE_HOSTS = ['fcm.googleapis.com', 'oauth2.googleapis.com'];

type Received = { host: string; path: string; authorization: string; body: string };

let dir = '';
let server: https.Server;
const received: Received[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-command-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=fcm.googleapis.com',
      '-addext',
      `subjectAltName=${GOOGLE_HOSTS.map((h) => `DNS:${h}`).join(',')}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const ca = fs.readFileSync(cert, 'utf8');
  server = https.createServer({ key: fs.readFileSync(key), cert: ca }, (request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({
        host: request.headers.host ?? '',
        path: request.url ?? '',
        authorization: request.headers.authorization ?? '',
        body,
      });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        request.url === '/token'
          ? JSON.stringify({
              access_token: 'fake-access-token',
              expires_in: 3600,
              token_type: 'Bearer',
            })
          : JSON.stringify({ name: `projects/${PROJECT}/messages/1234` }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The command runs as an operator runs it, in its own node process, where every
  // connection goes to the stand-in whatever host it names (the name is still checked).
  fs.writeFileSync(
    path.join(dir, 'run.js'),
    `const https = require('node:https');
const tls = require('node:tls');
const ca = ${JSON.stringify(ca)};
https.globalAgent = new (class extends https.Agent {
  createConnection(options) {
    return tls.connect({ ...options, host: '127.0.0.1', port: ${port}, ca, servername: String(options.servername || options.host) });
  }
})({ keepAlive: false });
require(${JSON.stringify(path.join(__dirname, '../scripts/push.js'))})
  .main(process.argv.slice(2))
  .then((code) => (process.exitCode = code), (error) => { console.error(error.message); process.exitCode = 1; });
`,
  );
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  fs.writeFileSync(
    path.join(dir, 'account.json'),
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT,
      private_key_id: 'fake',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: `push@${PROJECT}.iam.gserviceaccount.com`,
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
});

const defaultAgent = https.globalAgent;
afterAll(() => {
  https.globalAgent = defaultAgent;
  server?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  received.length = 0;
});

it.each([
  [
    'a topic, validated only',
    { topic: 'tr', title: 'Kampanya', body: 'Yeni sezon', link: 'http://www.example.com/kampanya' },
    true,
    {
      message: {
        topic: 'tr',
        notification: { title: 'Kampanya', body: 'Yeni sezon' },
        data: { data1: 'https://www.example.com/kampanya' },
      },
      validate_only: true,
    },
  ],
  [
    'one phone, the home page',
    { token: 'fake-device-token-0123456789', title: 'Merhaba', link: '' },
    false,
    {
      message: {
        token: 'fake-device-token-0123456789',
        notification: { title: 'Merhaba' },
        data: { data1: '' },
      },
    },
  ],
])(
  'sends %s as the v1 request firebase-admin builds',
  async (_case, options, dryRun, body) => {
    const args = Object.entries(options).flatMap(([name, value]) => [`--${name}`, value]);
    const credentials = ['--credentials', path.join(dir, 'account.json')];
    const { stdout } = await run(
      'node',
      [path.join(dir, 'run.js'), ...args, ...credentials, ...(dryRun ? ['--dry-run'] : [])],
      { cwd: path.join(__dirname, '..') },
    );
    expect(stdout).toContain(`projects/${PROJECT}/messages/1234`);
    const sent = received.find((r) => r.host === 'fcm.googleapis.com');
    expect(sent?.path).toBe(`/v1/projects/${PROJECT}/messages:send`);
    expect(sent?.authorization).toBe('Bearer fake-access-token');
    expect(JSON.parse(sent?.body ?? '{}')).toEqual(body);
    // the token came from Google's token endpoint (the stand-in), with the service account's JWT
    expect(received.find((r) => r.host === 'oauth2.googleapis.com')?.body).toMatch(/assertion=/);
  },
  30_000,
);

it('shows what the phone will show and open, and a link the app changes as changed', () => {
  const { preview } = push.prepare(
    { topic: 'all', title: 'Kampanya', link: ' http://www.example.com/kampanya ' },
    HOME,
  );
  expect(preview).toEqual([
    'to: topic "all", every phone with the app',
    'link: the app will open it as https://www.example.com/kampanya',
    'shows: "Kampanya"',
    'a tap opens: Android: https://www.example.com/kampanya in the app; iOS: https://www.example.com/kampanya in the app',
  ]);
  expect(
    push
      .prepare({ topic: 'en', title: 'x', link: 'https://www.instagram.com/morvessa/' }, HOME)
      .preview.at(-1),
  ).toBe(
    'a tap opens: Android: the app that owns the link (rule I), the site stays as it was; iOS: the app that owns the link (rule I), the site stays as it was',
  );
  // a link to another host, a sibling of the site's included, is said to be off the site
  expect(
    push
      .prepare({ topic: 'tr', title: 'x', link: 'https://kampanya.example.com/yaz' }, HOME)
      .preview.slice(-2),
  ).toEqual([
    'a tap opens: Android: https://kampanya.example.com/yaz in the app, without the identity headers, under the bar that names its host; iOS: https://kampanya.example.com/yaz in the app, without the identity headers, under the bar that names its host',
    'not the site: the site is www.example.com and its subdomains (https); kampanya.example.com is another host, so the page does not learn it is the app',
  ]);
  expect(
    push
      .prepare({ topic: 'tr', title: 'x', link: 'https://magaza.www.example.com/a' }, HOME)
      .preview.at(-1),
  ).toBe(
    'a tap opens: Android: https://magaza.www.example.com/a in the app; iOS: https://magaza.www.example.com/a in the app',
  );
  expect(push.prepare({ topic: 'android-de', title: 'x' }, HOME).preview[0]).toBe(
    'to: topic "android-de", Android phones whose system language is "de" (the phone\'s language, not the customer\'s: a Turkish customer whose phone is in English is in "en")',
  );
});

it.each([
  [{ topic: 'web', title: 'x' }, '--topic "web" is not one the app subscribes to'],
  [{ topic: 'ALL', title: 'x' }, '--topic "ALL" is not one the app subscribes to'],
  [{ topic: 'tr-TR', title: 'x' }, '--topic "tr-TR" is not one the app subscribes to'],
  [{ topic: 'ios_tr', title: 'x' }, '--topic "ios_tr" is not one the app subscribes to'],
  [{ title: 'x' }, 'give one of --topic or --token'],
  [{ topic: 'all', token: 'abc', title: 'x' }, 'give one of --topic or --token'],
  [{ topic: 'all' }, 'give the notification a --title'],
  [{ topic: 'all', title: 'x', link: 'javascript:alert(1)' }, 'not an absolute http(s) link'],
  [{ topic: 'all', title: 'x', link: 'ftp://www.example.com/' }, 'not an absolute http(s) link'],
  [{ topic: 'all', title: 'x', link: '/kampanya' }, 'not an absolute http(s) link'],
  [
    { topic: 'all', title: 'x', link: 'https://www.exämple.com/' },
    'a host with letters beyond ASCII',
  ],
  [
    { topic: 'all', title: 'x', link: 'https://www.example.com/kam\u00a0panya' },
    'an invisible character',
  ],
  [
    { topic: 'all', title: 'x', link: 'https://www.example.com\\@evil.example.net/' },
    'a backslash inside',
  ],
  [{ topic: 'all', title: 'x', link: '   ' }, 'only white space'],
])('refuses %j: %s', (options, problem) => {
  const { message, problems } = push.prepare(options, HOME);
  expect(message).toBeUndefined();
  expect(problems.join('\n')).toContain(problem);
});

it.each([
  [0o600, null],
  [0o400, null],
  [0o640, 'mode 640'],
  [0o644, 'mode 644'],
])('warns of a key file of mode %o that others can read: %s', (mode, said) => {
  const file = path.join(dir, `key-${mode.toString(8)}.json`);
  fs.writeFileSync(file, '{}');
  fs.chmodSync(file, mode);
  const warning = push.keyFileWarning(file);
  if (said === null) expect(warning).toBeNull();
  else
    expect(warning).toBe(
      `warning: ${file} can be read by others (${said}): it can send to every phone. Run: chmod 600 ${file}`,
    );
});

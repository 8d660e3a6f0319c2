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

/**
 * Rejects when the process exits with a code other than 0; the error then carries code, stdout and
 * stderr, which command() reads.
 */
const run = promisify(execFile);

/**
 * A refused set of options has problems and no message, so a caller must look at message before
 * sending.
 */
type Prepared = { message?: object; preview: string[]; problems: string[] };
/**
 * The cast names just the functions called in this process. The script's main runs only inside the
 * child processes started below.
 */
const push = jest.requireActual('../scripts/push.js') as {
  prepare: (options: Record<string, string | undefined>, homeURL: string) => Prepared;
  keyFileWarning: (file: string) => string | null;
};

const HOME = 'https://www.example.com/';
const PROJECT = 'morvessa-test';
const GOOGLE_HOSTS = ['fcm.googleapis.com', 'oauth2.googleapis.com'];

type Received = { host: string; path: string; authorization: string; body: string };

/**
 * Empty until the directory exists, which lets the clean-up tell whether there is anything to
 * remove.
 */
let dir = '';
let server: https.Server;
/**
 * The server's callback holds this very array, so it is emptied in place between tests, never
 * replaced.
 */
const received: Received[] = [];
/** How the stand-in answers: as Google does, or as it does when something is wrong. */
let answering: 'ok' | 'staleToken' | 'revokedKey' | 'silent' = 'ok';

// The order matters: the certificate is needed by the server, the port is known only once the
// server listens, and both are written into run.js as literals.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-command-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // Makes a self-signed certificate valid for one day. Both Google hosts are in subjectAltName,
  // because the client still checks the name it asked for, and -nodes leaves the key without a
  // passphrase so that the server can load it. The openssl program has to be installed.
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
  // Being self-signed, the same PEM serves as the server's certificate and as the authority the
  // child process is told to accept.
  const ca = fs.readFileSync(cert, 'utf8');
  // One server plays both hosts. The path /token marks a token request and anything else counts as
  // a send.
  server = https.createServer({ key: fs.readFileSync(key), cert: ca }, (request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded once the body is complete and before any answer is chosen, so refused and
      // unanswered requests are in the list as well.
      received.push({
        host: request.headers.host ?? '',
        path: request.url ?? '',
        authorization: request.headers.authorization ?? '',
        body,
      });
      // Accepted and never answered: the command's own time limit ends it.
      if (answering === 'silent') return;
      // The key is refused while fetching the access token, so the command gets no token to send
      // with.
      if (answering === 'revokedKey' && request.url === '/token') {
        response.writeHead(400, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({ error: 'invalid_grant', error_description: 'Invalid JWT Signature.' }),
        );
        return;
      }
      // The token request still succeeds in this mode; the failure comes from the send itself, in
      // the shape of an FCM error with its errorCode.
      if (answering === 'staleToken' && request.url !== '/token') {
        response.writeHead(404, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({
            error: {
              code: 404,
              message: 'Requested entity was not found.',
              status: 'NOT_FOUND',
              details: [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: 'UNREGISTERED',
                },
              ],
            },
          }),
        );
        return;
      }
      // Reached by the token request and the send in 'ok' mode, and by the token request in
      // 'staleToken' mode.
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
  // Port 0 lets the system pick a free one, so parallel runs don't collide; address() gives the
  // real number only after listening has begun.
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
  .then((code) => process.exit(code), (error) => { console.error(error.message); process.exit(1); });
`,
  );
  // The same command with no network: every connection fails as a DNS look-up does offline.
  fs.writeFileSync(
    path.join(dir, 'offline.js'),
    `const https = require('node:https');
const net = require('node:net');
https.globalAgent = new (class extends https.Agent {
  createConnection() {
    const socket = new net.Socket();
    process.nextTick(() => socket.destroy(Object.assign(new Error('getaddrinfo ENOTFOUND oauth2.googleapis.com'), { code: 'ENOTFOUND' })));
    return socket;
  }
})({ keepAlive: false });
require(${JSON.stringify(path.join(__dirname, '../scripts/push.js'))})
  .main(process.argv.slice(2))
  .then((code) => process.exit(code), (error) => { console.error(error.message); process.exit(1); });
`,
  );
  // A well-formed app configuration with the right project id but no private key, for the case
  // where the operator passes the wrong file.
  fs.writeFileSync(
    path.join(dir, 'google-services.json'),
    JSON.stringify({ project_info: { project_id: PROJECT }, client: [] }),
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
  // Either step may be missing if the set-up failed half way; the guards keep the clean-up from
  // hiding that first error.
  server?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Without this, a look-up by host could find a request left by an earlier test.
  received.length = 0;
  answering = 'ok';
});

/** The command as the operator runs it; resolves with its exit code and what it printed. */
async function command(args: string[], { script = 'run.js', env = {} } = {}) {
  // A non-zero exit makes run reject. The catch turns that into an ordinary result, so tests can
  // check a refusal's code and text as they do a success.
  try {
    // The test's variables are added to the current environment instead of replacing it, since
    // PATH is needed to find node.
    const { stdout, stderr } = await run('node', [path.join(dir, script), ...args], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

const toOnePhone = ['--token', 'fake-device-token-0123456789', '--title', 'Merhaba'];

// The second column holds functions because the table is built before beforeAll has run: dir is
// still empty then, and a path joined at that point would be wrong.
it.each([
  [
    'no network',
    () => ({ script: 'offline.js' }),
    "Gönderilmedi: Google'a bağlanılamadı: internet bağlantınızı denetleyip yeniden deneyin.",
  ],
  [
    'a file that is not there',
    () => ({ credentials: path.join(dir, 'yok.json') }),
    'Gönderilmedi: hizmet hesabı dosyası bulunamadı: ',
  ],
  [
    'the app’s google-services.json instead of the service account',
    () => ({ credentials: path.join(dir, 'google-services.json') }),
    'bir hizmet hesabı dosyası değil (google-services.json ya da GoogleService-Info.plist uygulamanın dosyasıdır)',
  ],
  [
    'a revoked key',
    () => {
      // Set while the test runs, after beforeEach has put 'ok' back, so the choice lasts for both
      // commands of this case and no longer.
      answering = 'revokedKey';
      return {};
    },
    'Gönderilmedi: hizmet hesabı anahtarı geçersiz ya da iptal edilmiş',
  ],
  [
    'a phone that no longer has the app',
    () => {
      answering = 'staleToken';
      return {};
    },
    'Gönderilmedi: bu cihaz anahtarı artık geçerli değil',
  ],
  [
    'a connection that is accepted and never answered',
    () => {
      answering = 'silent';
      // Shortens the command's own limit so that the test needn't wait for the usual one. The
      // message states 1500 ms in whole seconds, as 2.
      return { env: { PUSH_TIME_LIMIT_MS: '1500' } };
    },
    'Gönderilmedi: Google 2 saniye içinde yanıt vermedi: internet bağlantınızı denetleyip yeniden deneyin.',
  ],
])(
  'says what to do, in Turkish, for %s (the library’s text only with --verbose)',
  async (_case, setUp, said) => {
    // A row names only what it changes. Credentials fall back to the valid account file, and an
    // undefined script or env takes the default in command().
    const {
      script,
      credentials = path.join(dir, 'account.json'),
      env,
    } = setUp() as {
      script?: string;
      credentials?: string;
      env?: Record<string, string>;
    };
    const started = Date.now();
    const quiet = await command([...toOnePhone, '--credentials', credentials], { script, env });
    expect(quiet.code).toBe(1);
    expect(quiet.stderr).toContain(said);
    // The quiet output must hold none of the library's or the system's wording, only the Turkish
    // sentence.
    expect(quiet.stderr).not.toMatch(/ENOTFOUND|ENOENT|invalid_grant|Requested entity|project_id/);
    // An overall bound, which matters most for the unanswered connection: the command has to end
    // by itself.
    expect(Date.now() - started).toBeLessThan(15_000);
    const verbose = await command([...toOnePhone, '--credentials', credentials, '--verbose'], {
      script,
      env,
    });
    expect(verbose.stderr).toContain(said);
    // The same failure is run a second time with --verbose; the Turkish sentence stays and more
    // text is added to it.
    expect(verbose.stderr.length).toBeGreaterThan(quiet.stderr.length);
  },
  60_000,
);

it('asks before a real send to a topic, and sends to the test topic or with --yes without asking', async () => {
  const topic = ['--title', 'Kampanya', '--credentials', path.join(dir, 'account.json')];
  // no terminal to answer on: refused, nothing sent
  const unasked = await command(['--topic', 'all', ...topic]);
  expect(unasked.code).toBe(1);
  expect(unasked.stderr).toContain('onaylamak için --yes ekleyin');
  expect(received.some((r) => r.host === 'fcm.googleapis.com')).toBe(false);
  for (const args of [
    ['--topic', 'all', '--yes'],
    ['--topic', 'test'],
  ]) {
    // Cleared for each round, so the send to the test topic can't pass on the request made by the
    // --yes round.
    received.length = 0;
    const sent = await command([...args, ...topic]);
    expect(sent.stdout).toContain(`gönderildi: projects/${PROJECT}/messages/1234`);
    expect(received.some((r) => r.host === 'fcm.googleapis.com')).toBe(true);
  }
}, 60_000);

it('suggests the nearest topic for a typo, and the xn-- form of a host with Turkish letters', () => {
  // 'tr-ios' has the right parts in the wrong order, and the suggestion puts them as the topic is
  // spelled, 'ios-tr'.
  expect(push.prepare({ topic: 'tr-ios', title: 'x' }, HOME).problems[0]).toContain(
    'Bunu mu demek istediniz: ios-tr',
  );
  // Only the host is converted to its ASCII form in the suggestion; the path /kampanya is kept.
  expect(
    push.prepare({ topic: 'all', title: 'x', link: 'https://www.mağaza.com.tr/kampanya' }, HOME)
      .problems[0],
  ).toContain('ASCII biçimiyle verin: https://www.xn--maaza-l1a.com.tr/kampanya');
});

// The first row's http link goes out as https. The second has an empty link, which is sent as an
// empty data1, and no body, so the notification has no body key.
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
    // Turns { topic: 'tr' } into --topic tr. The empty link survives as an argument of its own
    // because no shell is involved.
    const args = Object.entries(options).flatMap(([name, value]) => [`--${name}`, value]);
    const credentials = ['--credentials', path.join(dir, 'account.json')];
    // Uses run directly instead of command(), so a non-zero exit fails the test at once with the
    // error.
    const { stdout } = await run(
      'node',
      [path.join(dir, 'run.js'), ...args, ...credentials, ...(dryRun ? ['--dry-run'] : [])],
      { cwd: path.join(__dirname, '..') },
    );
    expect(stdout).toContain(`projects/${PROJECT}/messages/1234`);
    // what the phone will show and open is said before it goes
    expect(stdout).toMatch(/^gösterir: "(Kampanya|Merhaba)"/m);
    expect(stdout).toContain('dokununca açılır: ');
    // The token request comes first in the list, so the send is picked out by its host.
    const sent = received.find((r) => r.host === 'fcm.googleapis.com');
    expect(sent?.path).toBe(`/v1/projects/${PROJECT}/messages:send`);
    expect(sent?.authorization).toBe('Bearer fake-access-token');
    // Compared as a whole: validate_only must be there with --dry-run and absent without it.
    expect(JSON.parse(sent?.body ?? '{}')).toEqual(body);
    // the token came from Google's token endpoint (the stand-in), with the service account's JWT
    expect(received.find((r) => r.host === 'oauth2.googleapis.com')?.body).toMatch(/assertion=/);
  },
  30_000,
);

it('shows what the phone will show and open, and a link the app changes as changed', () => {
  // The link has blanks around it and starts with http, so the preview gains a line saying which
  // address the app will really open.
  const { preview } = push.prepare(
    { topic: 'all', title: 'Kampanya', link: ' http://www.example.com/kampanya ' },
    HOME,
  );
  expect(preview).toEqual([
    'kime: "all" konusu, uygulamanın yüklü olduğu bütün telefonlar',
    'bağlantı: uygulama şöyle açacak: https://www.example.com/kampanya',
    'gösterir: "Kampanya"',
    'dokununca açılır: Android: https://www.example.com/kampanya uygulamanın içinde; iOS: https://www.example.com/kampanya uygulamanın içinde',
  ]);
  // An address owned by another app is announced as leaving the site's page as it is, on both
  // platforms.
  expect(
    push
      .prepare({ topic: 'en', title: 'x', link: 'https://www.instagram.com/morvessa/' }, HOME)
      .preview.at(-1),
  ).toBe(
    'dokununca açılır: Android: bağlantının sahibi olan uygulama (kural I), site olduğu gibi kalır; iOS: bağlantının sahibi olan uygulama (kural I), site olduğu gibi kalır',
  );
  // a link to another host, a sibling of the site's included, is said to be off the site
  expect(
    push
      .prepare({ topic: 'tr', title: 'x', link: 'https://kampanya.example.com/yaz' }, HOME)
      .preview.slice(-2),
  ).toEqual([
    'dokununca açılır: Android: https://kampanya.example.com/yaz uygulamanın içinde, kimlik başlıkları olmadan, alan adını gösteren çubukla; iOS: https://kampanya.example.com/yaz uygulamanın içinde, kimlik başlıkları olmadan, alan adını gösteren çubukla',
    'site değil: site www.example.com ve alt alan adlarıdır (https); kampanya.example.com başka bir alan adı, sayfa uygulamadan açıldığını bilmez',
  ]);
  expect(
    push
      .prepare({ topic: 'tr', title: 'x', link: 'https://magaza.www.example.com/a' }, HOME)
      .preview.at(-1),
  ).toBe(
    'dokununca açılır: Android: https://magaza.www.example.com/a uygulamanın içinde; iOS: https://magaza.www.example.com/a uygulamanın içinde',
  );
  // The language in a topic is that of the phone, and the preview spells this out for the
  // operator.
  expect(push.prepare({ topic: 'android-de', title: 'x' }, HOME).preview[0]).toBe(
    'kime: "android-de" konusu, sistem dili "de" olan Android telefonlar (telefonun dili, müşterinin değil: telefonu İngilizce olan bir Türk müşteri "en" konusundadır)',
  );
});

// Topics must match exactly, letter case and separator included: 'ALL', 'tr-TR' and 'ios_tr' are
// refused though each is close to a real one. Giving both a topic and a token is refused in the
// same words as giving neither.
it.each([
  [{ topic: 'web', title: 'x' }, '--topic "web" uygulamanın abone olduğu bir konu değil'],
  [{ topic: 'ALL', title: 'x' }, '--topic "ALL" uygulamanın abone olduğu bir konu değil'],
  [{ topic: 'tr-TR', title: 'x' }, '--topic "tr-TR" uygulamanın abone olduğu bir konu değil'],
  [{ topic: 'ios_tr', title: 'x' }, '--topic "ios_tr" uygulamanın abone olduğu bir konu değil'],
  [{ title: 'x' }, '--topic ya da --token verin'],
  [{ topic: 'all', token: 'abc', title: 'x' }, '--topic ya da --token verin'],
  [{ topic: 'all' }, 'bildirime bir --title verin'],
  [{ topic: 'all', title: 'x', link: 'javascript:alert(1)' }, 'tam bir http(s) bağlantısı değil'],
  [
    { topic: 'all', title: 'x', link: 'ftp://www.example.com/' },
    'tam bir http(s) bağlantısı değil',
  ],
  [{ topic: 'all', title: 'x', link: '/kampanya' }, 'tam bir http(s) bağlantısı değil'],
  [
    { topic: 'all', title: 'x', link: 'https://www.exämple.com/' },
    'alan adında Türkçe (ASCII dışı) harfler var',
  ],
  [
    { topic: 'all', title: 'x', link: 'https://www.example.com/kam\u00a0panya' },
    'görünmeyen bir karakter',
  ],
  [
    { topic: 'all', title: 'x', link: 'https://www.example.com\\@evil.example.net/' },
    'ters eğik çizgi var',
  ],
  [{ topic: 'all', title: 'x', link: '   ' }, 'yalnızca boşluk'],
])('refuses %j: %s', (options, problem) => {
  // A refusal yields no message at all, so nothing can be sent by mistake from options that have
  // problems.
  const { message, problems } = push.prepare(options, HOME);
  expect(message).toBeUndefined();
  // The lines are joined first, so the case doesn't depend on where in the list its problem
  // stands.
  expect(problems.join('\n')).toContain(problem);
});

// Modes that only the owner can read give no warning. In 640 the group may read as well, and that
// alone is enough for one.
it.each([
  [0o600, null],
  [0o400, null],
  [0o640, 'izinler 640'],
  [0o644, 'izinler 644'],
])('warns of a key file of mode %o that others can read: %s', (mode, said) => {
  // The mode in octal is part of the name, so 0o640 gives key-640.json and each row writes a file
  // of its own.
  const file = path.join(dir, `key-${mode.toString(8)}.json`);
  fs.writeFileSync(file, '{}');
  // Set separately after writing, because the process umask can take bits away from a mode given
  // at creation.
  fs.chmodSync(file, mode);
  const warning = push.keyFileWarning(file);
  if (said === null) expect(warning).toBeNull();
  else
    expect(warning).toBe(
      `uyarı: ${file} başkalarınca okunabiliyor (${said}): bu anahtar bütün telefonlara gönderebilir. Çalıştırın: chmod 600 ${file}`,
    );
});

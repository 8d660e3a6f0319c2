#!/usr/bin/env node
// npm run push: sends a notification to the app's phones through FCM's HTTP v1
// API, with Google's Admin SDK (firebase-admin) and a service-account file.
// The link is read by the code the app itself runs on a tapped notification
// (src/push_links.ts, src/link_rules.ts), so a link the app would drop is
// refused here with the reason, and one it would change is shown changed.
//
//   npm run push -- --credentials service-account.json --topic all \
//     --title "Kampanya" --body "Yeni sezon" --link https://www.example.com/kampanya [--dry-run]
//   npm run push -- --credentials service-account.json --token <a phone's token> ...
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { readBuildSettings } = require('../config/build_settings');

const root = path.resolve(__dirname, '..');

/**
 * The app's own modules, compiled as they are, with the build's homeURL in
 * place of the bundle's config. Nothing else of the app is loaded.
 */
function appModules(homeURL) {
  const ts = require('typescript');
  const cache = new Map();
  const load = (name) => {
    if (name === './config') return { homeURL };
    if (!name.startsWith('./')) return require(name);
    if (cache.has(name)) return cache.get(name).exports;
    const source = fs.readFileSync(path.join(root, 'src', `${name.slice(2)}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    const module = { exports: {} };
    cache.set(name, module);
    new Function('require', 'module', 'exports', outputText)(load, module, module.exports);
    return module.exports;
  };
  return { ...load('./push_links'), ...load('./link_rules'), ...load('./urls') };
}

/** Who each topic reaches. */
function topicAudience(topic) {
  if (topic === 'all') return 'uygulamanın yüklü olduğu bütün telefonlar';
  if (topic === 'test') return 'yalnızca ekibin telefonları (önizleme ve geliştirme derlemeleri)';
  if (topic === 'ios' || topic === 'android')
    return topic === 'ios' ? "bütün iPhone'lar" : 'bütün Android telefonlar';
  const [os, lang] = topic.includes('-') ? topic.split('-') : [null, topic];
  const phones = os === null ? 'telefonlar' : os === 'ios' ? "iPhone'lar" : 'Android telefonlar';
  return `sistem dili "${lang}" olan ${phones} (telefonun dili, müşterinin değil: telefonu İngilizce olan bir Türk müşteri "en" konusundadır)`;
}

/** The topic an operator most likely meant: the platform and the language the other way round, or another case. */
function nearestTopic(topic, isAppTopic) {
  const lower = topic.toLowerCase().replace(/_/g, '-');
  const [a, b] = lower.split('-');
  const tries = [lower, `${b}-${a}`, a];
  return tries.find((t) => t && t !== topic && isAppTopic(t)) ?? null;
}

/** Why the app would drop a link, in the operator's words. */
const linkReasons = {
  'only white space': 'yalnızca boşluk',
  'an invisible character, a control character or a backslash inside':
    'içinde görünmeyen bir karakter, bir denetim karakteri ya da ters eğik çizgi var',
  'not an absolute http(s) link': 'tam bir http(s) bağlantısı değil',
  'a host with letters beyond ASCII': 'alan adında Türkçe (ASCII dışı) harfler var',
};

/** A link's host with letters beyond ASCII, in the xn-- form the phones can open. */
function asciiForm(link) {
  // Node's own URL class, which converts a host as the phones' parsers do (IDNA).
  const { URL: NodeURL } = require('node:url');
  try {
    return new NodeURL(link.trim()).href;
  } catch {
    return null;
  }
}

/** What a tap on the notification does on each platform. */
function whatOpens(link, decide, homeURL, isOwnSiteURL) {
  if (link.kind === 'none') return 'uygulama, gösterdiği sayfada (çalışmıyorsa ana sayfada)';
  if (link.kind === 'home') return `ana sayfa, ${homeURL}`;
  const url = link.url;
  return ['android', 'ios']
    .map((os) => {
      const decision = decide(url, os);
      const where =
        decision.kind === 'handOff'
          ? `bağlantının sahibi olan uygulama (kural ${decision.rule}), site olduğu gibi kalır`
          : isOwnSiteURL(url)
            ? `${url} uygulamanın içinde`
            : `${url} uygulamanın içinde, kimlik başlıkları olmadan, alan adını gösteren çubukla`;
      return `${os === 'ios' ? 'iOS' : 'Android'}: ${where}`;
    })
    .join('; ');
}

/**
 * The v1 message for these options, or the reasons it cannot be sent.
 * @returns {{ message?: object, preview: string[], problems: string[] }}
 */
function prepare(options, homeURL) {
  const { readPushLink, isAppTopic, navigationDecision, isOwnSiteURL } = appModules(homeURL);
  const problems = [];
  const preview = [];
  if (Boolean(options.topic) === Boolean(options.token))
    problems.push('--topic ya da --token verin (ikisinden yalnız biri)');
  if (options.topic !== undefined) {
    if (isAppTopic(options.topic))
      preview.push(`kime: "${options.topic}" konusu, ${topicAudience(options.topic)}`);
    else {
      const nearest = nearestTopic(options.topic, isAppTopic);
      problems.push(
        `--topic "${options.topic}" uygulamanın abone olduğu bir konu değil: all, test, bir dil (tr, en…), ios, android, ios-<dil>, android-<dil>${nearest ? `. Bunu mu demek istediniz: ${nearest}` : ''}`,
      );
    }
  }
  if (options.token !== undefined) preview.push('kime: bu anahtarın tek telefonu');
  if (!options.title) problems.push('bildirime bir --title verin');
  const link =
    options.link === undefined ? { kind: 'none' } : readPushLink({ data: { data1: options.link } });
  if (link.kind === 'refused') {
    const ascii =
      link.reason === 'a host with letters beyond ASCII' ? asciiForm(options.link) : null;
    problems.push(
      `--link uygulamanın açmayacağı bir bağlantı: ${linkReasons[link.reason] ?? link.reason}${ascii ? `. ASCII biçimiyle verin: ${ascii}` : ''}`,
    );
  }
  if (link.kind === 'link' && link.url !== options.link.trim())
    preview.push(`bağlantı: uygulama şöyle açacak: ${link.url}`);
  if (problems.length > 0) return { preview, problems };
  preview.push(`gösterir: "${options.title}"${options.body ? ` / "${options.body}"` : ''}`);
  preview.push(`dokununca açılır: ${whatOpens(link, navigationDecision, homeURL, isOwnSiteURL)}`);
  // Said before a link leaves the site: only the site's own host and its subdomains are the site.
  const inTheApp =
    link.kind === 'link' &&
    ['android', 'ios'].some((os) => navigationDecision(link.url, os).kind !== 'handOff');
  if (inTheApp && !isOwnSiteURL(link.url)) {
    const site = new URL(homeURL).hostname;
    preview.push(
      `site değil: site ${site} ve alt alan adlarıdır (https); ${new URL(link.url).hostname} başka bir alan adı, sayfa uygulamadan açıldığını bilmez`,
    );
  }
  const data1 = link.kind === 'link' ? link.url : link.kind === 'home' ? '' : undefined;
  const message = {
    ...(options.topic !== undefined ? { topic: options.topic } : { token: options.token }),
    notification: { title: options.title, ...(options.body ? { body: options.body } : {}) },
    ...(data1 !== undefined ? { data: { data1 } } : {}),
  };
  return { message, preview, problems };
}

/** How long the command waits for Google (the token, then FCM) before it gives up. */
const TIME_LIMIT_MS = Number(process.env.PUSH_TIME_LIMIT_MS) || 20_000;

class PushFailure extends Error {}

/** The service account in `file`, or a failure that says which file is needed. */
function readAccount(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new PushFailure(
      error.code === 'ENOENT'
        ? `hizmet hesabı dosyası bulunamadı: ${file}. Firebase konsolunda Proje ayarları > Hizmet hesapları > "Yeni özel anahtar oluştur" ile indirip yolunu --credentials ile verin.`
        : `hizmet hesabı dosyası okunamadı: ${file}.`,
      { cause: error },
    );
  }
  let account = null;
  try {
    account = JSON.parse(text);
  } catch {
    account = null;
  }
  const serviceAccount =
    account?.type === 'service_account' && account.project_id && account.private_key;
  if (!serviceAccount) {
    const appFile = account?.project_info !== undefined || /<plist/.test(text);
    throw new PushFailure(
      `${file} bir hizmet hesabı dosyası değil${appFile ? ' (google-services.json ya da GoogleService-Info.plist uygulamanın dosyasıdır)' : ''}: Firebase konsolunda Proje ayarları > Hizmet hesapları > "Yeni özel anahtar oluştur" ile inen dosyayı verin.`,
    );
  }
  return account;
}

/** One plain Turkish sentence for what went wrong, saying what to do. */
function failureText(error) {
  if (error instanceof PushFailure) return error.message;
  const code = String(error?.code ?? error?.errorInfo?.code ?? '');
  const text = `${code} ${error?.message ?? error}`;
  if (
    /registration-token-not-registered|invalid-registration-token|Requested entity was not found/.test(
      text,
    )
  )
    return 'bu cihaz anahtarı artık geçerli değil: telefon uygulamayı kaldırmış ya da anahtarı yenilenmiş olabilir. Güncel anahtarı alıp yeniden deneyin.';
  if (
    /invalid_grant|invalid_client|revoked|deleted|Invalid JWT|account not found|unauthorized_client/i.test(
      text,
    )
  )
    return 'hizmet hesabı anahtarı geçersiz ya da iptal edilmiş: Firebase konsolunda Proje ayarları > Hizmet hesapları bölümünden yeni bir anahtar oluşturun.';
  if (
    /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ENETUNREACH|EHOSTUNREACH|getaddrinfo|socket hang up/i.test(
      text,
    )
  )
    return "Google'a bağlanılamadı: internet bağlantınızı denetleyip yeniden deneyin.";
  if (/mismatched-credential|SenderId mismatch|permission/i.test(text))
    return 'bu hizmet hesabı bu Firebase projesinin değil: uygulamanın projesinden indirilen anahtarı verin.';
  return 'beklenmeyen bir hata oluştu (ayrıntısı için --verbose ile yeniden çalıştırın).';
}

/** Sends (or, with `dryRun`, has FCM validate) the message within the time limit; resolves with FCM's message name. */
async function send(message, { credentials, dryRun = false, httpAgent }) {
  const account = readAccount(credentials);
  const { cert, initializeApp, deleteApp } = require('firebase-admin/app');
  const { getMessaging } = require('firebase-admin/messaging');
  const app = initializeApp(
    { credential: cert(account, httpAgent), ...(httpAgent ? { httpAgent } : {}) },
    `push-${Date.now()}`,
  );
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new PushFailure(
            `Google ${Math.round(TIME_LIMIT_MS / 1000)} saniye içinde yanıt vermedi: internet bağlantınızı denetleyip yeniden deneyin.`,
          ),
        ),
      TIME_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([getMessaging(app).send(message, dryRun), late]);
  } finally {
    clearTimeout(timer);
    // A connection that never answers is not waited for either.
    await Promise.race([deleteApp(app), new Promise((resolve) => setTimeout(resolve, 1000))]);
  }
}

/** Asks on the terminal; true for "evet". */
async function confirmed(question) {
  const readline = require('node:readline/promises');
  const rl = readline.createInterface({ input: process.stdin, output: process.stdout });
  try {
    const answer = await rl.question(question);
    return /^(e|evet|y|yes)$/i.test(answer.trim());
  } finally {
    rl.close();
  }
}

/**
 * A service-account key that others on the machine can read can send to every
 * phone: said as ssh says it of a private key. Null when only its owner can.
 */
function keyFileWarning(file, stat = fs.statSync) {
  let mode;
  try {
    mode = stat(file).mode;
  } catch {
    return null;
  }
  if ((mode & 0o077) === 0) return null;
  const octal = (mode & 0o777).toString(8).padStart(3, '0');
  return `uyarı: ${file} başkalarınca okunabiliyor (izinler ${octal}): bu anahtar bütün telefonlara gönderebilir. Çalıştırın: chmod 600 ${file}`;
}

/**
 * A key file inside the project that git would commit (not ignored): one
 * `git add -A` would put what sends to every phone in the repository. Null
 * outside the work tree, for an ignored file, or without git.
 */
function keyFileInWorkTree(file, project = root) {
  const relative = path.relative(project, path.resolve(file));
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const { status } = spawnSync('git', ['-C', project, 'check-ignore', '-q', '--', relative]);
  if (status !== 1) return null;
  return `anahtar dosyası ${file} projenin içinde ve git onu kaydederdi: projenin dışında tutun (örneğin ~/.config/push/service-account.json) ya da .gitignore'un dışarıda tuttuğu service-account.json adını verin`;
}

const usage = `npm run push -- --credentials <service-account.json> (--topic <konu> | --token <anahtar>)
  --title <metin> [--body <metin>] [--link <https bağlantısı | ana sayfa için "">]
  [--dry-run] [--yes] [--verbose]`;

async function main(argv = process.argv.slice(2), { ask = confirmed } = {}) {
  const { values } = parseArgs({
    args: argv,
    options: {
      credentials: { type: 'string' },
      topic: { type: 'string' },
      token: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      link: { type: 'string' },
      'dry-run': { type: 'boolean', default: false },
      yes: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  const settings = readBuildSettings(process.env, (p) => fs.existsSync(path.resolve(root, p)));
  const { message, preview, problems } = prepare(values, settings.homeURL);
  const credentials = values.credentials ?? process.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!credentials) problems.push('hizmet hesabı dosyasını verin: --credentials <dosya>');
  const tracked = credentials ? keyFileInWorkTree(credentials) : null;
  if (tracked) problems.push(tracked);
  if (problems.length > 0 || !message || !credentials) {
    console.error(`Gönderilmedi:\n  - ${problems.join('\n  - ')}\n\n${usage}`);
    return 1;
  }
  const warning = keyFileWarning(credentials);
  if (warning) console.error(warning);
  console.log(preview.join('\n'));
  const dryRun = values['dry-run'];
  // A real send to a topic reaches many phones at once: the operator says yes first.
  const review = !dryRun && values.topic !== undefined && values.topic !== 'test' && !values.yes;
  if (review) {
    if (!process.stdin.isTTY && ask === confirmed) {
      console.error(
        'Gönderilmedi: bu bildirim bir konunun bütün telefonlarına gider; onaylamak için --yes ekleyin.',
      );
      return 1;
    }
    if (!(await ask('Gönderilsin mi? (evet/hayır) '))) {
      console.error('Gönderilmedi: vazgeçildi.');
      return 1;
    }
  }
  try {
    const name = await send(message, { credentials, dryRun });
    console.log(
      dryRun
        ? `FCM kabul etti (yalnızca denetlendi, gönderilmedi): ${name}`
        : `gönderildi: ${name}`,
    );
    return 0;
  } catch (error) {
    console.error(`Gönderilmedi: ${failureText(error)}`);
    if (values.verbose) console.error(error);
    return 1;
  }
}

if (require.main === module) {
  main().then(
    // Exits at once: a connection left hanging by the library is not waited for.
    (code) => process.exit(code),
    (error) => {
      console.error(`Gönderilmedi: ${failureText(error)}`);
      process.exit(1);
    },
  );
}

module.exports = {
  failureText,
  keyFileInWorkTree,
  keyFileWarning,
  main,
  nearestTopic,
  prepare,
  send,
  topicAudience,
};

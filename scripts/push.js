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
  if (topic === 'all') return 'every phone with the app';
  if (topic === 'ios' || topic === 'android')
    return `every ${topic === 'ios' ? 'iPhone' : 'Android phone'}`;
  const [os, lang] = topic.includes('-') ? topic.split('-') : [null, topic];
  const phones = os === null ? 'phones' : os === 'ios' ? 'iPhones' : 'Android phones';
  return `${phones} whose system language is "${lang}" (the phone's language, not the customer's: a Turkish customer whose phone is in English is in "en")`;
}

/** What a tap on the notification does on each platform. */
function whatOpens(link, decide, homeURL, isOwnSiteURL) {
  if (link.kind === 'none')
    return 'the app, on the page it shows (the home page if it was not running)';
  if (link.kind === 'home') return `the home page, ${homeURL}`;
  const url = link.url;
  return ['android', 'ios']
    .map((os) => {
      const decision = decide(url, os);
      const where =
        decision.kind === 'handOff'
          ? `the app that owns the link (rule ${decision.rule}), the site stays as it was`
          : isOwnSiteURL(url)
            ? `${url} in the app`
            : `${url} in the app, without the identity headers, under the bar that names its host`;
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
    problems.push('give one of --topic or --token');
  if (options.topic !== undefined) {
    if (isAppTopic(options.topic))
      preview.push(`to: topic "${options.topic}", ${topicAudience(options.topic)}`);
    else
      problems.push(
        `--topic "${options.topic}" is not one the app subscribes to: all, a language (tr, en…), ios, android, ios-<language>, android-<language>`,
      );
  }
  if (options.token !== undefined) preview.push('to: the one phone with this token');
  if (!options.title) problems.push('give the notification a --title');
  const link =
    options.link === undefined ? { kind: 'none' } : readPushLink({ data: { data1: options.link } });
  if (link.kind === 'refused') problems.push(`--link is one the app would drop: ${link.reason}`);
  if (link.kind === 'link' && link.url !== options.link.trim())
    preview.push(`link: the app will open it as ${link.url}`);
  if (problems.length > 0) return { preview, problems };
  preview.push(`shows: "${options.title}"${options.body ? ` / "${options.body}"` : ''}`);
  preview.push(`a tap opens: ${whatOpens(link, navigationDecision, homeURL, isOwnSiteURL)}`);
  // Said before a link leaves the site: only the site's own host and its subdomains are the site.
  const inTheApp =
    link.kind === 'link' &&
    ['android', 'ios'].some((os) => navigationDecision(link.url, os).kind !== 'handOff');
  if (inTheApp && !isOwnSiteURL(link.url)) {
    const site = new URL(homeURL).hostname;
    preview.push(
      `not the site: the site is ${site} and its subdomains (https); ${new URL(link.url).hostname} is another host, so the page does not learn it is the app`,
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

/** Sends (or, with `dryRun`, has FCM validate) the message; resolves with FCM's message name. */
async function send(message, { credentials, dryRun = false, httpAgent }) {
  const { cert, initializeApp, deleteApp } = require('firebase-admin/app');
  const { getMessaging } = require('firebase-admin/messaging');
  const account = JSON.parse(fs.readFileSync(credentials, 'utf8'));
  const app = initializeApp(
    { credential: cert(account, httpAgent), ...(httpAgent ? { httpAgent } : {}) },
    `push-${Date.now()}`,
  );
  try {
    return await getMessaging(app).send(message, dryRun);
  } finally {
    await deleteApp(app);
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
  return `warning: ${file} can be read by others (mode ${octal}): it can send to every phone. Run: chmod 600 ${file}`;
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
  return `the key file ${file} is inside the project, where git would commit it: keep it outside (for example ~/.config/push/service-account.json), or name it service-account.json, which .gitignore keeps out`;
}

const usage = `npm run push -- --credentials <service-account.json> (--topic <topic> | --token <token>)
  --title <text> [--body <text>] [--link <https link | "" for the home page>] [--dry-run]`;

async function main(argv = process.argv.slice(2)) {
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
    },
  });
  const settings = readBuildSettings(process.env, (p) => fs.existsSync(path.resolve(root, p)));
  const { message, preview, problems } = prepare(values, settings.homeURL);
  const credentials = values.credentials ?? process.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!credentials) problems.push('give the service-account file: --credentials <file>');
  const tracked = credentials ? keyFileInWorkTree(credentials) : null;
  if (tracked) problems.push(tracked);
  if (problems.length > 0 || !message || !credentials) {
    console.error(`Not sent:\n  - ${problems.join('\n  - ')}\n\n${usage}`);
    return 1;
  }
  const warning = keyFileWarning(credentials);
  if (warning) console.error(warning);
  console.log(preview.join('\n'));
  const name = await send(message, { credentials, dryRun: values['dry-run'] });
  console.log(
    values['dry-run'] ? `FCM accepted it (validated only, nothing sent): ${name}` : `sent: ${name}`,
  );
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => (process.exitCode = code),
    (error) => {
      console.error(`Not sent: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}

module.exports = { keyFileInWorkTree, keyFileWarning, main, prepare, send, topicAudience };

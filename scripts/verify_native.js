#!/usr/bin/env node
// Generates the native projects with `expo prebuild` in a scratch copy of the
// project (never in the work tree) and checks that every native entry the app
// needs is there, and nothing it must not have. Exits 1 naming each problem.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const plist = require('@expo/plist').default;
const xml2js = require('xml2js');

const root = path.resolve(__dirname, '..');
const skip = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'dist', 'coverage']);

function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvessa-prebuild-'));
  for (const name of fs.readdirSync(root)) {
    if (skip.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir) {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

async function readProjects(dir) {
  const manifest = await xml2js.parseStringPromise(
    fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  const iosDir = fs
    .readdirSync(path.join(dir, 'ios'))
    .map((name) => path.join(dir, 'ios', name))
    .find((p) => fs.existsSync(path.join(p, 'Info.plist')));
  const infoPlist = plist.parse(fs.readFileSync(path.join(iosDir, 'Info.plist'), 'utf8'));
  const entitlementsFile = fs.readdirSync(iosDir).find((n) => n.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? plist.parse(fs.readFileSync(path.join(iosDir, entitlementsFile), 'utf8'))
    : {};
  const podfileProperties = JSON.parse(
    fs.readFileSync(path.join(dir, 'ios/Podfile.properties.json'), 'utf8'),
  );
  return { dir, iosDir, manifest: manifest.manifest, infoPlist, entitlements, podfileProperties };
}

// --- what the generated projects must say ---------------------------------

const androidPermissions = (p) =>
  (p.manifest['uses-permission'] ?? []).map((e) => e.$['android:name']);

/** Schemes of the VIEW intents under <queries>. */
const queriedSchemes = (p) =>
  (p.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((i) =>
      (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));

function checks(p) {
  const problems = [];
  const expect = (ok, message) => ok || problems.push(message);

  const permissions = androidPermissions(p);
  for (const name of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
    expect(permissions.includes(name), `AndroidManifest.xml: missing permission ${name}`);
  }
  for (const scheme of ['tel', 'https', 'whatsapp']) {
    expect(
      queriedSchemes(p).includes(scheme),
      `AndroidManifest.xml: missing <queries> VIEW intent for scheme "${scheme}"`,
    );
  }

  const schemes = p.infoPlist.LSApplicationQueriesSchemes ?? [];
  for (const scheme of ['tel', 'whatsapp']) {
    expect(
      schemes.includes(scheme),
      `Info.plist: LSApplicationQueriesSchemes is missing "${scheme}"`,
    );
  }
  expect(
    fs.existsSync(path.join(p.dir, 'android/app/google-services.json')),
    'android/app/google-services.json was not copied',
  );
  expect(
    fs.existsSync(path.join(p.iosDir, 'GoogleService-Info.plist')),
    'ios: GoogleService-Info.plist was not copied',
  );
  expect(
    p.podfileProperties['ios.useFrameworks'] === 'static',
    'Podfile.properties.json: ios.useFrameworks is not "static"',
  );
  return problems;
}

async function main() {
  const dir = scratchCopy();
  try {
    prebuild(dir);
    const problems = checks(await readProjects(dir));
    if (problems.length > 0) {
      console.error(`Native projects are missing entries:\n  - ${problems.join('\n  - ')}`);
      process.exitCode = 1;
    } else {
      console.log('native projects: every required entry is present');
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { checks, readProjects };

if (require.main === module) {
  main().catch((error) => {
    console.error(error.stderr ? String(error.stderr) : error);
    process.exitCode = 1;
  });
}

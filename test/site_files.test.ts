/**
 * @jest-environment node
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readBuildSettings } from '../config/build_settings';

/**
 * The script is plain JavaScript, so the cast supplies its type: a map from a file's path inside
 * the site to its text. requireActual loads the real module even where a mock is registered.
 */
const { siteFiles } = jest.requireActual('../scripts/site_files.js') as {
  siteFiles: (settings: ReturnType<typeof readBuildSettings>) => Record<string, string>;
};

/**
 * Bytes 0 to 31 as two hex digits each, giving 00:01:02 and so on up to 1e:1f. The lower-case
 * letters matter: the asset links case expects them in upper case, so it also proves the
 * conversion.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const env = {
  APP_HOME_URL: 'https://shop.example.org/',
  APP_ANDROID_PACKAGE: 'org.example.shop',
  APP_IOS_BUNDLE_ID: 'org.example.shop',
  APP_APPLE_TEAM_ID: 'AB12CD34EF',
  APP_ANDROID_CERT_SHA256: FINGERPRINT,
};

it('writes the link files from the build settings', () => {
  const files = siteFiles(readBuildSettings(env, () => true));
  expect(JSON.parse(files['.well-known/apple-app-site-association']!)).toEqual({
    applinks: {
      apps: [],
      details: [
        {
          appID: 'AB12CD34EF.org.example.shop',
          appIDs: ['AB12CD34EF.org.example.shop'],
          paths: ['*'],
          components: [{ '/': '*' }],
        },
      ],
    },
  });
  expect(JSON.parse(files['.well-known/assetlinks.json']!)).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'org.example.shop',
        sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
      },
    },
  ]);
});

it('names the settings it still needs', () => {
  // Only these two settings stop the run. The other three fall back to sample values, which the
  // last test sees as a warning.
  expect(() => siteFiles(readBuildSettings({}, () => true))).toThrow(
    'Set APP_APPLE_TEAM_ID and APP_ANDROID_CERT_SHA256',
  );
});

it('writes them into the folder it is given, as npm run site-files does', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'site-files-'));
  try {
    // A non-zero exit makes execFileSync throw, which fails the test. Spreading process.env first
    // keeps PATH, so node can be found.
    execFileSync('node', ['scripts/site_files.js', out], {
      env: { ...process.env, ...env },
      stdio: 'pipe',
    });
    expect(fs.readdirSync(path.join(out, '.well-known')).sort()).toEqual([
      'apple-app-site-association',
      'assetlinks.json',
    ]);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});

it.each([
  [
    'the sample identifiers',
    { APP_APPLE_TEAM_ID: env.APP_APPLE_TEAM_ID, APP_ANDROID_CERT_SHA256: FINGERPRINT },
    'warning: APP_HOME_URL, APP_ANDROID_PACKAGE, APP_IOS_BUNDLE_ID are still the sample value',
  ],
  ['real ones', env, ''],
])('warns when it writes files for %s', (_case, settings, warning) => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'site-files-'));
  try {
    // spawnSync hands back the status and stderr even on success, and the warning arrives there
    // with exit code 0.
    const run = spawnSync('node', ['scripts/site_files.js', out], {
      env: { ...process.env, ...settings },
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    // An empty string would be contained in any output, so the case without a warning compares the
    // whole of stderr instead.
    if (warning) expect(run.stderr).toContain(warning);
    else expect(run.stderr).toBe('');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});

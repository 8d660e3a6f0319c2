/**
 * @jest-environment node
 */
// Runs one real prebuild (in a scratch folder) and shows that the native
// check names an entry as soon as it goes missing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { readBuildSettings } from '../config/build_settings';

const verify = jest.requireActual('../scripts/verify_native.js') as {
  checks: (projects: Projects, settings: ReturnType<typeof readBuildSettings>) => string[];
  prebuild: (dir: string) => void;
  readProjects: (dir: string) => Promise<Projects>;
  scratchCopy: () => string;
  variantMismatch: (config: object, projects: Projects, variant: string) => string | null;
  workTreeProblems: (root: string) => string[];
};

type Projects = {
  files: string[];
  manifest: { queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[] } & Record<
    string,
    unknown
  >;
  entitlements: Record<string, unknown>;
  infoPlist: Record<string, unknown>;
  extractionRules: string;
  appGradle: string;
  xcodeProject: string;
  privacyManifest: { NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPITypeReasons: string[] }[] };
};

const settings = readBuildSettings({}, () => true);
let dir = '';
let projects: Projects;

beforeAll(async () => {
  dir = verify.scratchCopy();
  verify.prebuild(dir);
  projects = await verify.readProjects(dir);
}, 120_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const without = (change: (p: Projects) => void) => {
  const copy = structuredClone(projects);
  change(copy);
  return verify.checks(copy, settings);
};

it('finds every entry in the generated projects', () => {
  expect(verify.checks(projects, settings)).toEqual([]);
});

it.each([
  [
    'the release signed with the debug key, as the template has it',
    (p: Projects) => {
      p.appGradle = p.appGradle.replace(
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.debug',
      );
    },
    'app/build.gradle: release signed with the upload key, never the debug key',
  ],
  [
    'the tel query',
    (p: Projects) => {
      for (const q of p.manifest.queries ?? [])
        for (const i of q.intent ?? [])
          i.data = (i.data ?? []).filter((d) => d.$['android:scheme'] !== 'tel');
    },
    'AndroidManifest.xml: <queries> VIEW intent for scheme "tel"',
  ],
  [
    'the aps-environment entitlement',
    (p: Projects) => delete p.entitlements['aps-environment'],
    'entitlements: aps-environment "development"',
  ],
  [
    'a notification icon density',
    (p: Projects) =>
      (p.files = p.files.filter((f) => !f.endsWith('drawable-hdpi/notification_icon.png'))),
    'res/drawable-hdpi/notification_icon.png',
  ],
  [
    'the camera usage text',
    (p: Projects) => delete p.infoPlist.NSCameraUsageDescription,
    'Info.plist: NSCameraUsageDescription (Turkish)',
  ],
  [
    'the storage permission limit',
    (p: Projects) => {
      for (const e of p.manifest['uses-permission'] as { $: Record<string, string> }[])
        delete e.$['android:maxSdkVersion'];
    },
    'AndroidManifest.xml: android.permission.WRITE_EXTERNAL_STORAGE with android:maxSdkVersion="28" only',
  ],
  [
    'the associated domain',
    (p: Projects) => delete p.entitlements['com.apple.developer.associated-domains'],
    'entitlements: associated domain applinks:www.example.com',
  ],
  [
    'backups being off',
    (p: Projects) => {
      const application = (p.manifest.application as { $: Record<string, string> }[])[0]!;
      application.$['android:allowBackup'] = 'true';
    },
    'AndroidManifest.xml: android:allowBackup="false" (web cookies stay on the device)',
  ],
  [
    'device transfer being excluded',
    (p: Projects) =>
      (p.extractionRules = p.extractionRules.replace(
        /<device-transfer>[\s\S]*<\/device-transfer>/,
        '',
      )),
    'AndroidManifest.xml: dataExtractionRules excluding all data from cloud backup and device transfer',
  ],
  [
    'a release build without the dev client scheme',
    (p: Projects) => {
      p.infoPlist.CFBundleURLTypes = [{ CFBundleURLSchemes: ['exp+morvessa'] }];
    },
    'Info.plist (release): no dev client scheme exp+…',
  ],
  [
    'the Crashlytics Gradle plugin',
    (p: Projects) =>
      (p.appGradle = p.appGradle.replace("apply plugin: 'com.google.firebase.crashlytics'", '')),
    'build.gradle: Crashlytics Gradle plugin (classpath and applied)',
  ],
  [
    'the dSYM upload step',
    (p: Projects) =>
      (p.xcodeProject = p.xcodeProject.replaceAll('Upload Crashlytics symbols', 'Other step')),
    'project.pbxproj: the app target uploads its dSYM to Crashlytics',
  ],
  [
    'a reason in the privacy manifest',
    (p: Projects) => {
      for (const api of p.privacyManifest.NSPrivacyAccessedAPITypes ?? [])
        api.NSPrivacyAccessedAPITypeReasons = api.NSPrivacyAccessedAPITypeReasons.filter(
          (reason) => reason !== '35F9.1',
        );
    },
    'PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategorySystemBootTime 35F9.1',
  ],
  [
    'the background mode',
    (p: Projects) => delete p.infoPlist.UIBackgroundModes,
    'Info.plist: UIBackgroundModes remote-notification',
  ],
])('names %s when it is missing', (_what, change, message) => {
  expect(without(change)).toEqual([message]);
});

it('names a permission the app must not have', () => {
  const problems = without((p) => {
    const entries = p.manifest['uses-permission'] as { $: Record<string, string> }[];
    entries.push({ $: { 'android:name': 'android.permission.READ_CONTACTS' } });
    for (const e of entries) {
      if (e.$['android:name'] === 'android.permission.SYSTEM_ALERT_WINDOW')
        delete e.$['tools:node'];
    }
  });
  expect(problems).toEqual([
    'AndroidManifest.xml: android.permission.SYSTEM_ALERT_WINDOW removed (tools:node="remove")',
    expect.stringContaining('AndroidManifest.xml: no permission beyond'),
  ]);
});

describe('the variant the native build embeds', () => {
  const mismatch = (developmentBuild: boolean, devScheme: boolean, variant: string) => {
    const copy = structuredClone(projects);
    if (devScheme) copy.infoPlist.CFBundleURLTypes = [{ CFBundleURLSchemes: ['exp+morvessa'] }];
    return verify.variantMismatch({ extra: { developmentBuild } }, copy, variant);
  };

  it.each([
    [false, false, 'release', null],
    [true, true, 'development', null],
    // a release prebuild whose build step read a development variant, and the other way round
    [
      true,
      false,
      'release',
      'the native project is a release build, the config it embeds a development one',
    ],
    [
      false,
      true,
      'development',
      'the native project is a development build, the config it embeds a release one',
    ],
  ])('embedded %s, dev scheme %s, %s: %s', (embedded, scheme, variant, problem) => {
    expect(mismatch(embedded, scheme, variant)).toBe(problem);
  });
});

describe('a native project already in the work tree', () => {
  const workTree = (plistEntries: Record<string, unknown> | null) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'verify-tree-'));
    if (plistEntries) {
      fs.mkdirSync(path.join(root, 'ios', 'Morvessa'), { recursive: true });
      fs.writeFileSync(path.join(root, 'ios', 'Morvessa', 'Info.plist'), plist.build(plistEntries));
    }
    try {
      return verify.workTreeProblems(root);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  };
  const devScheme = { CFBundleURLTypes: [{ CFBundleURLSchemes: ['exp+morvessa'] }] };
  const devEntries = {
    NSBonjourServices: ['_expo._tcp'],
    NSLocalNetworkUsageDescription: 'Metro',
  };

  it.each([
    ['none', null, 0],
    ['a clean release one', { CFBundleDisplayName: 'Morvessa' }, 0],
    ['a development one', { ...devScheme, ...devEntries }, 0],
    // a release prebuild over a development one, without --clean
    ['a release one with development entries', devEntries, 2],
  ])('%s: %i problems', (_case, entries, count) => {
    const problems = workTree(entries);
    expect(problems).toHaveLength(count);
    for (const problem of problems)
      expect(problem).toMatch(/^ios\/ in the work tree is a release project/);
  });
});

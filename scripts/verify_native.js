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

const brand = require('../config/brand');
const { readBuildSettings } = require('../config/build_settings');

const root = path.resolve(__dirname, '..');
/**
 * Only top-level names are compared with this set. Leaving out android and ios makes each prebuild
 * generate them from nothing, and node_modules is linked by scratchCopy instead of being copied.
 */
const skip = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'dist', 'coverage']);

/**
 * Returns the path of a new temporary folder that belongs to the caller: main removes it in a
 * finally block, and other users of this export have to do the same.
 */
function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvessa-prebuild-'));
  for (const name of fs.readdirSync(root)) {
    if (skip.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // The link lets npx and the config's own requires find the installed packages without copying
  // them. Removing the scratch folder later deletes the link itself, not the packages it points
  // to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs in the given folder and writes android/ and ios/ there, so it must be a scratch copy. The
 * caller's env overrides the process environment, while CI and EXPO_NO_GIT_STATUS come last and
 * cannot be overridden.
 */
function prebuild(dir, env = {}) {
  // A non-zero exit throws, and because stderr is piped its text travels on the error, where the
  // handler at the end of the script prints it.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, ...env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * The app config the native build embeds: expo-constants' own script runs
 * again at build time (Xcode's and Gradle's app config step), with the env
 * files loaded, and writes what `Constants.expoConfig` reads on the phone.
 */
function embeddedConfig(dir, env = {}) {
  // The script's output goes to a folder of its own, so the copy being checked gains no extra
  // file.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'morvessa-embedded-'));
  try {
    // Resolution starts from the project folder, so the script comes from the expo-constants
    // version which that project has installed. The folder is then passed as an argument, since
    // the script itself sits in the linked node_modules.
    const script = path.join(
      path.dirname(require.resolve('expo-constants/package.json', { paths: [dir] })),
      'scripts/getAppConfig.js',
    );
    // process.execPath runs the script with the same Node as this one. NODE_ENV is set after the
    // caller's env, so the config is evaluated as production for the development variant too.
    execFileSync(process.execPath, [script, dir, out], {
      cwd: dir,
      env: { ...process.env, ...env, NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return JSON.parse(fs.readFileSync(path.join(out, 'app.config'), 'utf8'));
  } finally {
    // Runs after a failed script or unparsable JSON as well, so no temporary folder is left
    // behind; the error still reaches the caller.
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Whether the embedded config and the native project are the same variant; null when they agree. */
function variantMismatch(config, projects, variant) {
  // Only a literal true counts as development; a config without extra, or with the flag missing,
  // is taken as release.
  const embedded = config?.extra?.developmentBuild === true ? 'development' : 'release';
  // Both sides must equal the requested variant, not merely each other: two development halves
  // still give a message when release was asked for. With a release project whose config has
  // developmentBuild true, the text reads "a release build, the config it embeds a development
  // one".
  const native = devClientScheme(projects) ? 'development' : 'release';
  if (embedded === variant && native === variant) return null;
  return `the native project is a ${native} build, the config it embeds a ${embedded} one`;
}

/** Every file list and parsed file the checks read, so that they can run on a fixture. */
async function readProjects(dir) {
  // Throws when the file is absent, so a project lacking one of the basic files stops the whole
  // run. readIf gives an empty string instead, which lets the check that needs the text report the
  // problem.
  const read = (rel) => fs.readFileSync(path.join(dir, rel), 'utf8');
  const readIf = (rel) => (fs.existsSync(path.join(dir, rel)) ? read(rel) : '');
  // The app's folder is named after the project, so it is found by the Info.plist inside it; Pods
  // or the .xcodeproj folder are passed over when they hold none at their top level.
  const iosApp = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  // The file name varies as well, so the suffix decides. Without such a file the entitlements
  // become an empty object, and the checks on them fail one by one.
  const entitlements = fs
    .readdirSync(path.join(dir, 'ios', iosApp))
    .find((name) => name.endsWith('.entitlements'));
  const files = [];
  // Collects files only, never the folders themselves. The posix join keeps forward slashes on
  // every system, because the checks compare these paths as plain strings.
  const walk = (rel) => {
    for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const child = path.posix.join(rel, entry.name);
      if (entry.isDirectory()) walk(child);
      else files.push(child);
    }
  };
  walk('android/app/src/main/res');
  // This file lies outside res, so the walk above does not reach it; it is added by hand only when
  // it exists, and its own requirement reports it otherwise.
  if (fs.existsSync(path.join(dir, 'android/app/google-services.json'))) {
    files.push('android/app/google-services.json');
  }
  // In the result the real folder name is replaced by "app", so that
  // ios/<name>/SplashScreen.storyboard becomes ios/app/SplashScreen.storyboard and the checks can
  // use fixed paths.
  walk(`ios/${iosApp}`);
  return {
    files: files.map((f) => f.replace(`ios/${iosApp}/`, 'ios/app/')),
    manifest: (await xml2js.parseStringPromise(read('android/app/src/main/AndroidManifest.xml')))
      .manifest,
    colors: read('android/app/src/main/res/values/colors.xml'),
    extractionRules: readIf('android/app/src/main/res/xml/data_extraction_rules.xml'),
    backupRules: readIf('android/app/src/main/res/xml/backup_rules.xml'),
    rootGradle: read('android/build.gradle'),
    appGradle: read('android/app/build.gradle'),
    infoPlist: plist.parse(read(`ios/${iosApp}/Info.plist`)),
    entitlements: entitlements ? plist.parse(read(`ios/${iosApp}/${entitlements}`)) : {},
    podfile: read('ios/Podfile'),
    xcodeProject: read(
      path.posix.join(
        'ios',
        fs.readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj')),
        'project.pbxproj',
      ),
    ),
    podfileProperties: JSON.parse(read('ios/Podfile.properties.json')),
    privacyManifest: fs.existsSync(path.join(dir, 'ios', iosApp, 'PrivacyInfo.xcprivacy'))
      ? plist.parse(read(`ios/${iosApp}/PrivacyInfo.xcprivacy`))
      : {},
    firebaseJson: JSON.parse(read('firebase.json')),
  };
}

// --- what the generated projects must say ---------------------------------

const native = require('../config/native_requirements');
const { UPLOAD_KEY_NAMES } = require('../config/with_release_signing');

const REQUIRED_PERMISSIONS = native.androidPermissions;
/**
 * Named apart from the list because it has a second check on its maxSdkVersion: being allowed is
 * not enough.
 */
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const ALLOWED_PERMISSIONS = [
  ...REQUIRED_PERMISSIONS,
  // downloads on Android 7–9 only (maxSdkVersion 28, checked below)
  STORAGE,
  // notification vibration before Android 8
  'android.permission.VIBRATE',
];
// no broad media access (store policy); the file chooser needs none, nor CAMERA
const BLOCKED_PERMISSIONS = native.blockedAndroidPermissions;
const USAGE_DESCRIPTIONS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
];
const DENSITIES = native.iconDensities;

/**
 * xml2js turns repeated elements into arrays and keeps the attributes under $, with their prefix
 * as part of the key. A manifest without any permission gives an empty list.
 */
const permissionEntries = (p) => (p.manifest['uses-permission'] ?? []).map((e) => e.$);
/**
 * An entry with tools:node="remove" tells the manifest merger to drop the permission, so it does
 * not count as granted. A blocked permission therefore passes both when it is marked that way and
 * when it is not mentioned at all.
 */
const grantedPermissions = (p) =>
  permissionEntries(p)
    .filter((e) => e['tools:node'] !== 'remove')
    .map((e) => e['android:name']);
/**
 * Gives the attributes of the first entry with that name, or undefined, which is why callers read
 * the result with optional chaining.
 */
const metaData = (p, name) =>
  (p.manifest.application?.[0]?.['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$;
/** The main activity's attributes, or with `whole` the element itself. */
const mainActivity = (p, whole = false) => {
  // The name is matched in its short form with the leading dot; a fully qualified class name would
  // not be found.
  const activity = (p.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  // An empty object stands in for a missing activity, so a lookup on it gives undefined and the
  // check fails without throwing.
  return (whole ? activity : activity?.$) ?? {};
};
/**
 * An invalid homeURL throws here while the requirement names are being built, which is outside the
 * try block in checks, so it ends the run and is not listed as a problem.
 */
const siteHost = (s) => new URL(s.homeURL).host;
/** Schemes of the VIEW intents under <queries>. */
const queriedSchemes = (p) =>
  (p.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((i) =>
      (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
const has = (p, file) => p.files.includes(file);
/**
 * Schemes can be spread over several URL types, so all of them are flattened into one list before
 * the search.
 */
const urlSchemes = (p) =>
  (p.infoPlist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
/**
 * This scheme is what tells the two variants apart throughout: variantRequirements,
 * variantMismatch and workTreeProblems all decide by it.
 */
const devClientScheme = (p) => urlSchemes(p).some((scheme) => scheme.startsWith('exp+'));
const bonjourForMetro = (p) => (p.infoPlist.NSBonjourServices ?? []).includes('_expo._tcp');
/**
 * Each domain needs an exclude line of its own; one missing domain makes excludesAll false.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/** Whether `section` of an XML rules file excludes every data domain whole. */
const excludesAll = (xml, section) => {
  // The lazy match ends at the first closing tag, so excludes in device-transfer cannot satisfy
  // cloud-backup. A section that is absent gives an empty text and fails; null as the section
  // searches the whole file, as the older backup rules have no sections.
  const body = section
    ? (new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '')
    : xml;
  // Plain text comparison: the same element with its attributes in another order, or without the
  // space before the slash, does not count.
  return BACKUP_DOMAINS.every((d) => body.includes(`<exclude domain="${d}" path="." />`));
};

/** What a release prebuild must not carry, and a development one must. */
function variantRequirements(s) {
  // Any value other than "development" gets the release list. Tests in both lists may read
  // infoPlist only, because workTreeProblems calls them with an object that holds nothing else.
  if (s.variant === 'development') {
    return [
      ['Info.plist (development): the dev client scheme exp+…', devClientScheme],
      ['Info.plist (development): NSBonjourServices _expo._tcp', bonjourForMetro],
    ];
  }
  // Only absence passes for the last two keys: NSAllowsLocalNetworking set to false is still
  // reported.
  return [
    ['Info.plist (release): no dev client scheme exp+…', (p) => !devClientScheme(p)],
    ['Info.plist (release): no NSBonjourServices _expo._tcp', (p) => !bonjourForMetro(p)],
    [
      'Info.plist (release): no NSLocalNetworkUsageDescription',
      (p) => p.infoPlist.NSLocalNetworkUsageDescription === undefined,
    ],
    [
      'Info.plist (release): no NSAllowsLocalNetworking',
      (p) => p.infoPlist.NSAppTransportSecurity?.NSAllowsLocalNetworking === undefined,
    ],
  ];
}

/** Required-reason APIs of the app and the libraries linked into it (config/native_requirements.js). */
const PRIVACY_REASONS = native.privacyReasons;

/** The location permissions and text: there with APP_LOCATION=on, nowhere without. */
function locationRequirements(s) {
  // The comparisons with this flag work in both directions. With the location off, a permission
  // that is not granted gives false === false and passes, while one left in the manifest gives
  // true === false and is reported.
  const on = s.location === 'on';
  return [
    ...native.locationPermissions.map((name) => [
      `AndroidManifest.xml (location ${on ? 'on' : 'off'}): ${name} ${on ? 'declared' : 'removed'}`,
      (p) => grantedPermissions(p).includes(name) === on,
    ]),
    [
      `Info.plist (location ${on ? 'on' : 'off'}): NSLocationWhenInUseUsageDescription ${on ? 'in Turkish' : 'absent'}`,
      (p) =>
        on
          ? p.infoPlist.NSLocationWhenInUseUsageDescription === native.locationUsageText
          : p.infoPlist.NSLocationWhenInUseUsageDescription === undefined,
    ],
  ];
}

/** [what is checked, test] pairs; `s` are the build settings. */
function requirements(s) {
  // The names are built at once from the settings, but the tests run later, against the parsed
  // projects from readProjects. A test may throw on a missing part, since checks counts that as
  // unmet. The order here is the order of the report.
  return [
    ...locationRequirements(s),
    ...REQUIRED_PERMISSIONS.map((name) => [
      `AndroidManifest.xml: permission ${name}`,
      (p) => grantedPermissions(p).includes(name),
    ]),
    ...BLOCKED_PERMISSIONS.map((name) => [
      `AndroidManifest.xml: ${name} removed (tools:node="remove")`,
      (p) => !grantedPermissions(p).includes(name),
    ]),
    [
      `AndroidManifest.xml: no permission beyond ${ALLOWED_PERMISSIONS.join(', ')}${s.location === 'on' ? ' and the location' : ''}`,
      (p) =>
        grantedPermissions(p).every(
          (name) =>
            ALLOWED_PERMISSIONS.includes(name) ||
            (s.location === 'on' && native.locationPermissions.includes(name)),
        ),
    ],
    ...native.linkQueries.android.map((scheme) => [
      `AndroidManifest.xml: <queries> VIEW intent for scheme "${scheme}"`,
      (p) => queriedSchemes(p).includes(scheme),
    ]),
    [
      `AndroidManifest.xml: ${STORAGE} with android:maxSdkVersion="28" only`,
      (p) =>
        permissionEntries(p).some(
          (e) => e['android:name'] === STORAGE && e['android:maxSdkVersion'] === '28',
        ),
    ],
    [
      `AndroidManifest.xml: verified App Links intent filter for https://${siteHost(s)}`,
      (p) =>
        (mainActivity(p, true)['intent-filter'] ?? []).some(
          (f) =>
            f.$?.['android:autoVerify'] === 'true' &&
            (f.data ?? []).some(
              (d) => d.$['android:scheme'] === 'https' && d.$['android:host'] === siteHost(s),
            ),
        ),
    ],
    ...USAGE_DESCRIPTIONS.map((key) => [
      `Info.plist: ${key} (Turkish)`,
      (p) => typeof p.infoPlist[key] === 'string' && /[çğıöşüİ]/i.test(p.infoPlist[key]),
    ]),
    [
      `entitlements: associated domain applinks:${siteHost(s)}`,
      (p) =>
        (p.entitlements['com.apple.developer.associated-domains'] ?? []).includes(
          `applinks:${siteHost(s)}`,
        ),
    ],
    [
      'project.pbxproj: the bundle step sets SOURCEMAP_FILE (no Hermes debug info in the bundle)',
      (p) =>
        /shellScript = "export SOURCEMAP_FILE=\\"\$DERIVED_FILE_DIR\/main\.jsbundle\.map\\"\\n/.test(
          p.xcodeProject,
        ),
    ],
    [
      'AndroidManifest.xml: android:allowBackup="false" (web cookies stay on the device)',
      (p) => p.manifest.application?.[0]?.$?.['android:allowBackup'] === 'false',
    ],
    [
      'AndroidManifest.xml: dataExtractionRules excluding all data from cloud backup and device transfer',
      (p) =>
        p.manifest.application?.[0]?.$?.['android:dataExtractionRules'] ===
          '@xml/data_extraction_rules' &&
        excludesAll(p.extractionRules, 'cloud-backup') &&
        excludesAll(p.extractionRules, 'device-transfer'),
    ],
    [
      'AndroidManifest.xml: fullBackupContent excluding all data (Android 11 and lower)',
      (p) =>
        p.manifest.application?.[0]?.$?.['android:fullBackupContent'] === '@xml/backup_rules' &&
        excludesAll(p.backupRules, null),
    ],
    ...variantRequirements(s),
    [
      'project.pbxproj: Turkish development region, the known regions without English',
      (p) =>
        /developmentRegion = tr;/.test(p.xcodeProject) &&
        /knownRegions = \(\s*tr,\s*Base,\s*\);/.test(p.xcodeProject),
    ],
    [
      'Info.plist: CFBundleDevelopmentRegion "tr", CFBundleLocalizations ["tr"]',
      (p) =>
        p.infoPlist.CFBundleDevelopmentRegion === 'tr' &&
        JSON.stringify(p.infoPlist.CFBundleLocalizations) === '["tr"]',
    ],
    [
      'AndroidManifest.xml: portrait main activity',
      (p) => mainActivity(p)['android:screenOrientation'] === 'portrait',
    ],
    [
      'AndroidManifest.xml: default notification icon @drawable/notification_icon',
      (p) =>
        metaData(p, 'com.google.firebase.messaging.default_notification_icon')?.[
          'android:resource'
        ] === '@drawable/notification_icon',
    ],
    [
      'AndroidManifest.xml: default notification colour @color/notification_icon_color',
      (p) =>
        metaData(p, 'com.google.firebase.messaging.default_notification_color')?.[
          'android:resource'
        ] === '@color/notification_icon_color',
    ],
    ...DENSITIES.map((d) => [
      `res/drawable-${d}/notification_icon.png`,
      (p) => has(p, `android/app/src/main/res/drawable-${d}/notification_icon.png`),
    ]),
    [
      'res/values/colors.xml: notification_icon_color',
      (p) => /<color name="notification_icon_color">#[0-9A-Fa-f]{6}<\/color>/.test(p.colors),
    ],
    [
      'res/mipmap-anydpi-v26/ic_launcher.xml (adaptive icon)',
      (p) => has(p, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    ],
    [
      'res/drawable-xxxhdpi/splashscreen_logo.png (launch screen)',
      (p) => has(p, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    ],
    [
      'build.gradle: google-services classpath and plugin',
      (p) =>
        p.rootGradle.includes('com.google.gms:google-services') &&
        p.appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    ],
    ['android/app/google-services.json', (p) => has(p, 'android/app/google-services.json')],
    [
      'app/build.gradle: release signed with the upload key, never the debug key',
      (p) => {
        // Captures the text from the release block's opening brace to the first closing brace
        // indented by exactly eight spaces, so deeper nested blocks stay inside. A debug block
        // placed before it is left out, and its signingConfigs.debug does no harm. If the layout
        // differs, the text is empty and the check fails.
        const release =
          /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(p.appGradle)?.[1] ?? '';
        // The signing line is looked for in the release block alone, but the uploadKey calls and
        // the error message anywhere in the file. These are text matches, so rewording that
        // message in the signing plugin means changing it here too.
        return (
          release.includes('signingConfig signingConfigs.release') &&
          !release.includes('signingConfigs.debug') &&
          UPLOAD_KEY_NAMES.every((name) => p.appGradle.includes(`uploadKey('${name}')`)) &&
          p.appGradle.includes('A release build needs the upload key')
        );
      },
    ],
    [
      `app/build.gradle: versionCode ${s.buildNumber}, versionName "${s.version}"`,
      (p) =>
        p.appGradle.includes(`versionCode ${s.buildNumber}`) &&
        p.appGradle.includes(`versionName "${s.version}"`),
    ],
    ...native.linkQueries.ios.map((scheme) => [
      `Info.plist: LSApplicationQueriesSchemes "${scheme}"`,
      (p) => (p.infoPlist.LSApplicationQueriesSchemes ?? []).includes(scheme),
    ]),
    [
      'Info.plist: UIBackgroundModes remote-notification',
      (p) => (p.infoPlist.UIBackgroundModes ?? []).includes('remote-notification'),
    ],
    [
      'Info.plist: portrait orientations only',
      (p) =>
        (p.infoPlist.UISupportedInterfaceOrientations ?? []).length > 0 &&
        p.infoPlist.UISupportedInterfaceOrientations.every((o) =>
          o.startsWith('UIInterfaceOrientationPortrait'),
        ),
    ],
    [
      `Info.plist: version ${s.version} (${s.buildNumber})`,
      (p) =>
        p.infoPlist.CFBundleShortVersionString === s.version &&
        p.infoPlist.CFBundleVersion === s.buildNumber,
    ],
    [
      `Info.plist: CFBundleDisplayName "${brand.name}"`,
      (p) => p.infoPlist.CFBundleDisplayName === brand.name,
    ],
    [
      `entitlements: aps-environment "${s.apsEnvironment}"`,
      (p) => p.entitlements['aps-environment'] === s.apsEnvironment,
    ],
    [
      'ios: GoogleService-Info.plist in the app target',
      (p) => has(p, 'ios/app/GoogleService-Info.plist'),
    ],
    [
      'ios: AppIcon 1024 px image',
      (p) =>
        p.files.some((f) => /^ios\/app\/Images\.xcassets\/AppIcon\.appiconset\/.+\.png$/.test(f)),
    ],
    ['ios: SplashScreen.storyboard', (p) => has(p, 'ios/app/SplashScreen.storyboard')],
    [
      'Podfile.properties.json: ios.useFrameworks "static"',
      (p) => p.podfileProperties['ios.useFrameworks'] === 'static',
    ],
    [
      "Podfile: setup_permissions with 'Notifications'",
      (p) => /setup_permissions\(\[[^\]]*'Notifications'/.test(p.podfile),
    ],
    [
      'build.gradle: Crashlytics Gradle plugin (classpath and applied)',
      (p) =>
        p.rootGradle.includes('com.google.firebase:firebase-crashlytics-gradle') &&
        p.appGradle.includes("apply plugin: 'com.google.firebase.crashlytics'"),
    ],
    [
      'project.pbxproj: the app target uploads its dSYM to Crashlytics',
      (p) =>
        /\/\* Upload Crashlytics symbols \*\/,/.test(p.xcodeProject) &&
        /shellScript = "\\"\$\{PODS_ROOT\}\/FirebaseCrashlytics\/run\\"";/.test(p.xcodeProject) &&
        p.xcodeProject.includes('${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}'),
    ],
    [
      'app/build.gradle: a release stops on a development app config',
      (p) =>
        p.appGradle.includes('// Release guard: no development app config in a release') &&
        p.appGradle.includes(`embedded.text.contains('"developmentBuild":true')`),
    ],
    [
      "project.pbxproj: the app target's first step refuses a development app config in Release",
      (p) =>
        /buildPhases = \(\s*[0-9A-F]{24} \/\* Refuse a development app config in a release \*\/,/.test(
          p.xcodeProject,
        ),
    ],
    [
      'firebase.json: no crash reports from debug builds (crashlytics_debug_enabled false)',
      (p) => p.firebaseJson['react-native']?.crashlytics_debug_enabled === false,
    ],
    ...PRIVACY_REASONS.map(([api, reasons]) => [
      `PrivacyInfo.xcprivacy: ${api} ${reasons.join(', ')}`,
      (p) =>
        reasons.every((reason) =>
          (p.privacyManifest.NSPrivacyAccessedAPITypes ?? []).some(
            (a) =>
              a.NSPrivacyAccessedAPIType === api &&
              a.NSPrivacyAccessedAPITypeReasons.includes(reason),
          ),
        ),
    ]),
    [
      'PrivacyInfo.xcprivacy: no tracking; the push token and crash data collected',
      (p) =>
        p.privacyManifest.NSPrivacyTracking === false &&
        ['NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeCrashData'].every((t) =>
          (p.privacyManifest.NSPrivacyCollectedDataTypes ?? []).some(
            (c) =>
              c.NSPrivacyCollectedDataType === t && c.NSPrivacyCollectedDataTypeTracking === false,
          ),
        ),
    ],
    [
      'firebase.json: iOS foreground presentation badge, sound and banner',
      (p) => {
        const options =
          p.firebaseJson['react-native']?.messaging_ios_foreground_presentation_options ?? [];
        // Further options are accepted; only these three are needed, in any order.
        return ['badge', 'sound', 'banner'].every((o) => options.includes(o));
      },
    ],
  ];
}

/**
 * A native project already in `dir` (a developer's own prebuild): one without
 * the dev client's scheme is a release project, and must carry none of the
 * development entries, whoever made it (a prebuild without --clean over a
 * development one keeps them). The problems found; none without a project.
 */
function workTreeProblems(dir) {
  // Unlike the other checks, this one reads the real project folder, and it only reads. A missing
  // ios folder is normal, as nobody has to keep a prebuild.
  const iosDir = path.join(dir, 'ios');
  if (!fs.existsSync(iosDir)) return [];
  const app = fs
    .readdirSync(iosDir)
    .find((name) => fs.existsSync(path.join(iosDir, name, 'Info.plist')));
  if (!app) return [];
  const infoPlist = plist.parse(fs.readFileSync(path.join(iosDir, app, 'Info.plist'), 'utf8'));
  // Enough for devClientScheme and the release requirements, which look at infoPlist alone. There
  // is no try block here, so a release test that read the manifest, for example, would throw.
  const projects = { infoPlist };
  // A development project may carry the development entries. Past this point the scheme is known
  // to be absent, so what can still be found is a leftover such as _expo._tcp in
  // NSBonjourServices.
  if (devClientScheme(projects)) return [];
  return variantRequirements({ variant: 'release' })
    .filter(([, test]) => !test(projects))
    .map(
      ([what]) =>
        `ios/ in the work tree is a release project with development entries (${what}): make it again with npm run prebuild`,
    );
}

/** The names of the requirements that the projects do not meet. */
function checks(projects, settings) {
  return requirements(settings)
    .filter(([, test]) => {
      // One malformed or missing part must not hide the other results, so each test is run on its
      // own.
      try {
        return !test(projects);
      } catch {
        // A test that throws is kept as a problem: it could not show that its entry is there.
        return true;
      }
    })
    .map(([what]) => what);
}

/**
 * Problems are gathered over all the prebuilds and reported together, whereas a failed prebuild or
 * an unreadable project rejects and ends the run at once.
 */
async function main() {
  // Paths named in the settings are looked up from the project root, so the script can be started
  // from any folder.
  const base = readBuildSettings(process.env, (p) => fs.existsSync(path.resolve(root, p)));
  let entries = 0;
  const problems = [];
  // A store build, a development client and a store build with the location, each from its own prebuild.
  for (const [variant, location] of [
    ['release', 'off'],
    ['development', 'off'],
    ['release', 'on'],
  ]) {
    // The same variant and location go into the settings, which decide what is expected, and into
    // the environment, which decides what is generated. The two must be changed together, or a
    // project would be judged by the wrong list.
    const settings = { ...base, variant, location };
    const dir = scratchCopy();
    try {
      prebuild(dir, { APP_VARIANT: variant, APP_LOCATION: location });
      const projects = await readProjects(dir);
      problems.push(
        ...checks(projects, settings).map((p) => `${variant}, location ${location}: ${p}`),
      );
      // Needs the scratch copy, so it has to run before the finally block, and it takes the same
      // environment as the prebuild so that a difference comes from the project and not from this
      // call.
      const mismatch = variantMismatch(
        embeddedConfig(dir, { APP_VARIANT: variant, APP_LOCATION: location }),
        projects,
        variant,
      );
      if (mismatch) problems.push(`${variant}: ${mismatch}`);
      // Adds up over the three runs, and the runs differ in size: release has four variant
      // entries, development two. The total is printed only when no problem was found.
      entries += requirements(settings).length;
    } finally {
      // Each copy goes before the next one is made, also when its prebuild or a check threw.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  // Runs once, after the loop, because the work tree does not depend on the variants tried above.
  problems.push(...workTreeProblems(root));
  if (problems.length > 0) {
    console.error(
      `Native projects are missing or have wrong entries:\n  - ${problems.join('\n  - ')}`,
    );
    // Setting the code instead of calling process.exit lets Node finish writing the list to stderr
    // before it ends.
    process.exitCode = 1;
  } else {
    console.log(
      `native projects: all ${entries} entries as required, and the embedded config of the same variant (release, development, and release with the location on)`,
    );
  }
}

module.exports = {
  checks,
  prebuild,
  readProjects,
  requirements,
  scratchCopy,
  variantMismatch,
  workTreeProblems,
};

// The prebuilds start only when the script is run directly; a test that requires the module gets
// the functions alone.
if (require.main === module) {
  main().catch((error) => {
    // A failed child process carries its stderr as a Buffer, which has to be turned into text to
    // be readable; other errors are printed whole, with their stack.
    console.error(error.stderr ? String(error.stderr) : error);
    process.exitCode = 1;
  });
}

// @ts-check
// Build settings: read from the environment when the native projects or the
// bundle are made, validated here so that a wrong value stops the build at once.
// Plain CommonJS because app.config.ts can only require JavaScript.

/**
 * @typedef {{
 *   homeURL: string,
 *   androidPackage: string,
 *   iosBundleId: string,
 *   googleServicesFile: string,
 *   googleServiceInfoPlist: string,
 *   version: string,
 *   buildNumber: string,
 *   apsEnvironment: string,
 *   appleTeamId: string,
 *   androidCertSha256: string,
 *   easProjectId: string,
 *   easOwner: string,
 *   variant: string,
 *   location: string,
 * }} BuildSettings
 * @typedef {keyof BuildSettings} BuildSettingKey
 */

/** A fresh clone builds with these; a release sets every one of them. */
/** @type {BuildSettings} */
const defaultBuildSettings = {
  homeURL: 'https://www.example.com/',
  androidPackage: 'com.example.morvessa',
  iosBundleId: 'com.example.morvessa',
  googleServicesFile: './firebase/google-services.json',
  googleServiceInfoPlist: './firebase/GoogleService-Info.plist',
  version: '1.0.0',
  buildNumber: '1',
  apsEnvironment: 'development',
  // Only the site's link files need these (npm run site-files); empty until a release sets them.
  appleTeamId: '',
  androidCertSha256: '',
  // Set once the project is linked to EAS (eas init prints the id).
  easProjectId: '',
  easOwner: '',
  // "development" for a development client (web inspector, Metro discovery); anything else ships.
  variant: 'release',
  // "on" for a store finder: the site's pages may ask for the phone's location.
  location: 'off',
};

/** @type {Record<BuildSettingKey, string>} */
const buildSettingNames = {
  homeURL: 'APP_HOME_URL',
  androidPackage: 'APP_ANDROID_PACKAGE',
  iosBundleId: 'APP_IOS_BUNDLE_ID',
  googleServicesFile: 'APP_GOOGLE_SERVICES_FILE',
  googleServiceInfoPlist: 'APP_GOOGLE_SERVICE_INFO_PLIST',
  version: 'APP_VERSION',
  buildNumber: 'APP_BUILD_NUMBER',
  apsEnvironment: 'APP_APS_ENVIRONMENT',
  appleTeamId: 'APP_APPLE_TEAM_ID',
  androidCertSha256: 'APP_ANDROID_CERT_SHA256',
  easProjectId: 'APP_EAS_PROJECT_ID',
  easOwner: 'APP_EAS_OWNER',
  variant: 'APP_VARIANT',
  location: 'APP_LOCATION',
};

/** What eas.json's `base` profile sets, so that it cannot be built by itself. */
const TEMPLATE_MARK = 'set-by-each-profile';
const TEMPLATE_PROBLEM =
  'is set by the development, preview and production profiles: build one of them, not the base they extend';

const androidPackagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const iosBundleIdPattern = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;
const sha256 = '[0-9A-F]{2}(:[0-9A-F]{2}){31}';
const sha256List = new RegExp(`^${sha256}(,${sha256})*$`, 'i');

/**
 * @param {string} value
 * @returns {string | null} what is wrong with it, or null
 */
function homeURLProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  if (url.protocol !== 'https:') return 'must use https';
  if (url.username || url.password) return 'must not carry a user name or password';
  // App links and universal links match a host only, never a host with a port.
  if (url.port) return 'must not name a port (app links cannot match one)';
  if (value.includes('?') || value.includes('#')) return 'must not have a query or fragment';
  if (!value.endsWith('/')) return 'must end with "/"';
  if (url.href !== value) return `must be written in its normal form (${url.href})`;
  return null;
}

/**
 * Which app each Firebase file is for: the Android packages google-services.json
 * has clients for (client[].client_info.android_client_info.package_name), and
 * the BUNDLE_ID of GoogleService-Info.plist. Null where a file cannot be read as one.
 * @param {string} googleServicesJson
 * @param {string} googleServiceInfoPlist
 */
function firebaseFileApps(googleServicesJson, googleServiceInfoPlist) {
  /** @type {string[] | null} */
  let packages = null;
  try {
    const clients = JSON.parse(googleServicesJson).client;
    packages = Array.isArray(clients)
      ? clients
          .map((c) => c?.client_info?.android_client_info?.package_name)
          .filter((name) => typeof name === 'string')
      : null;
  } catch {
    packages = null;
  }
  const bundle = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(googleServiceInfoPlist);
  return { packages, bundleId: bundle ? bundle[1] : null };
}

/**
 * Reads and validates the build settings. `fileExists` is asked about the
 * Firebase files; with `readFile`, their contents must be for the app's
 * package and bundle id. Throws one Error that lists every problem.
 * @param {Record<string, string | undefined>} env
 * @param {(path: string) => boolean} fileExists
 * @param {((path: string) => string)=} readFile
 * @returns {BuildSettings}
 */
function readBuildSettings(env, fileExists, readFile) {
  /** @param {BuildSettingKey} key */
  const pick = (key) => {
    const raw = env[buildSettingNames[key]];
    return raw === undefined || raw.trim() === '' ? defaultBuildSettings[key] : raw.trim();
  };
  /** @type {BuildSettings} */
  const settings = {
    homeURL: pick('homeURL'),
    androidPackage: pick('androidPackage'),
    iosBundleId: pick('iosBundleId'),
    googleServicesFile: pick('googleServicesFile'),
    googleServiceInfoPlist: pick('googleServiceInfoPlist'),
    version: pick('version'),
    buildNumber: pick('buildNumber'),
    apsEnvironment: pick('apsEnvironment'),
    appleTeamId: pick('appleTeamId'),
    androidCertSha256: pick('androidCertSha256'),
    easProjectId: pick('easProjectId'),
    easOwner: pick('easOwner'),
    variant: pick('variant'),
    location: pick('location'),
  };

  /** @type {string[]} */
  const problems = [];
  /** @param {BuildSettingKey} key @param {string} problem */
  const complain = (key, problem) =>
    problems.push(`${buildSettingNames[key]}="${settings[key]}" ${problem}`);

  const homeProblem = homeURLProblem(settings.homeURL);
  if (homeProblem) complain('homeURL', homeProblem);
  if (!androidPackagePattern.test(settings.androidPackage)) {
    complain('androidPackage', 'is not a valid Android package name (e.g. com.example.app)');
  }
  if (!iosBundleIdPattern.test(settings.iosBundleId)) {
    complain('iosBundleId', 'is not a valid iOS bundle identifier (e.g. com.example.app)');
  }
  if (!/^\d+\.\d+\.\d+$/.test(settings.version)) {
    complain('version', 'is not a version of the form 1.2.3');
  }
  // Android's versionCode: a whole number from 1 to 2100000000.
  if (!/^[1-9]\d{0,9}$/.test(settings.buildNumber) || Number(settings.buildNumber) > 2100000000) {
    complain('buildNumber', 'is not a whole number from 1 to 2100000000');
  }
  if (settings.apsEnvironment === TEMPLATE_MARK) {
    complain('apsEnvironment', TEMPLATE_PROBLEM);
  } else if (!['development', 'production'].includes(settings.apsEnvironment)) {
    complain('apsEnvironment', 'must be "development" or "production"');
  }
  if (settings.appleTeamId !== '' && !/^[A-Z0-9]{10}$/.test(settings.appleTeamId)) {
    complain('appleTeamId', 'is not an Apple team id (10 capital letters and digits)');
  }
  if (settings.androidCertSha256 !== '' && !sha256List.test(settings.androidCertSha256)) {
    complain(
      'androidCertSha256',
      'is not a list of SHA-256 fingerprints (AA:BB:…, 32 bytes each, comma between two)',
    );
  }
  if (
    settings.easProjectId !== '' &&
    !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(settings.easProjectId)
  ) {
    complain('easProjectId', 'is not an EAS project id (a UUID, as eas init prints it)');
  }
  if (settings.easOwner !== '' && !/^[a-z0-9][a-z0-9_-]*$/i.test(settings.easOwner)) {
    complain('easOwner', 'is not an Expo account name');
  }
  if (!['on', 'off'].includes(settings.location)) {
    complain('location', 'must be "on" (the site may ask for the location) or "off"');
  }
  if (!['development', 'release'].includes(settings.variant)) {
    complain('variant', 'must be "development" or "release"');
  }
  // An EAS environment variable can override the profile's env: a store or team
  // build must never become a development client (whole push token in the log,
  // the web inspector on, no crash reports).
  const profile = env.EAS_BUILD_PROFILE ?? '';
  if (['production', 'preview'].includes(profile) && settings.variant === 'development') {
    complain(
      'variant',
      `must be "release" in the EAS "${profile}" build (a profile or an EAS variable set it)`,
    );
  }
  // A store build (EAS's production and preview profiles, `npm run prebuild`) ships none of the
  // samples a fresh clone builds with, and names its push environment.
  const storeBuild = ['production', 'preview'].includes(profile) || env.APP_STORE_BUILD === '1';
  if (storeBuild) {
    for (const key of /** @type {const} */ (['homeURL', 'androidPackage', 'iosBundleId'])) {
      if (settings[key] === defaultBuildSettings[key])
        complain(key, "is the sample value: a store build needs the app's own");
    }
    if (env[buildSettingNames.apsEnvironment] === undefined) {
      complain(
        'apsEnvironment',
        'is not named: a store build says "production" (the App Store, TestFlight) or "development"',
      );
    }
  }
  for (const key of /** @type {const} */ (['googleServicesFile', 'googleServiceInfoPlist'])) {
    if (!fileExists(settings[key])) complain(key, 'names a file that does not exist');
    // A cloud build with the made-up sample files would ship an app whose push never works.
    if ((env.EAS_BUILD === 'true' || storeBuild) && settings[key] === defaultBuildSettings[key]) {
      complain(key, 'is the sample file: on EAS Build it comes from an EAS file variable');
    }
  }

  // A Firebase file for another app: the push service would not know this one.
  const bothThere =
    fileExists(settings.googleServicesFile) && fileExists(settings.googleServiceInfoPlist);
  if (readFile && bothThere) {
    const { packages, bundleId } = firebaseFileApps(
      readFile(settings.googleServicesFile),
      readFile(settings.googleServiceInfoPlist),
    );
    if (!packages?.includes(settings.androidPackage)) {
      complain(
        'googleServicesFile',
        `is for ${packages?.length ? packages.join(', ') : 'no Android app'}, not ${settings.androidPackage} (${buildSettingNames.androidPackage})`,
      );
    }
    if (bundleId !== settings.iosBundleId) {
      complain(
        'googleServiceInfoPlist',
        `is for ${bundleId ?? 'no iOS app'}, not ${settings.iosBundleId} (${buildSettingNames.iosBundleId})`,
      );
    }
  }

  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}

/**
 * The env files in `root` that set APP_VARIANT. Expo CLI loads `.env`,
 * `.env.local` and their NODE_ENV forms for the prebuild and again for the
 * config the native build embeds (expo-constants' getAppConfig), so a
 * variant there could make a release a development client, or make the two
 * disagree: the variant comes only from the build's own environment.
 * @param {string} root
 * @param {(dir: string) => string[]} list
 * @param {(file: string) => string} read
 */
function envFilesSettingVariant(root, list, read) {
  const setsVariant = /^\s*(export\s+)?APP_VARIANT\s*=/m;
  return list(root)
    .filter((name) => /^\.env(\..+)?$/.test(name))
    .filter((name) => setsVariant.test(read(`${root}/${name}`)))
    .sort();
}

module.exports = {
  envFilesSettingVariant,
  buildSettingNames,
  defaultBuildSettings,
  firebaseFileApps,
  readBuildSettings,
  TEMPLATE_MARK,
  TEMPLATE_PROBLEM,
};

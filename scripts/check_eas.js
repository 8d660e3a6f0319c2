#!/usr/bin/env node
// Checks eas.json with Expo's own parser (@expo/eas-json, the EAS CLI's, at
// the pinned CLI's version) for every build and submit profile and platform,
// then against what the project promises: the three build profiles and the
// store submission, every profile's env made of known build settings that pass
// their validation, the push entitlement per profile, and no profile pointing
// at the sample Firebase files. No EAS service is asked.
const fs = require('node:fs');
const path = require('node:path');

const {
  buildSettingNames,
  defaultBuildSettings,
  readBuildSettings,
  TEMPLATE_MARK,
} = require('../config/build_settings');

const known = new Set(Object.values(buildSettingNames));
const samples = new Map([
  [buildSettingNames.googleServicesFile, defaultBuildSettings.googleServicesFile],
  [buildSettingNames.googleServiceInfoPlist, defaultBuildSettings.googleServiceInfoPlist],
]);

const PLATFORMS = ['android', 'ios'];

/** Expo's own reading of eas.json (the parser the EAS CLI uses), or the problems it found. */
async function expoProfiles(raw, eas) {
  const { EasJsonAccessor, EasJsonUtils } = require('@expo/eas-json');
  const accessor = EasJsonAccessor.fromRawString(raw);
  const problems = [];
  const build = {};
  try {
    await EasJsonUtils.getCliConfigAsync(accessor);
  } catch (error) {
    return { problems: [String(error.message)], build };
  }
  const read = async (kind, names, get) => {
    for (const name of names) {
      for (const platform of PLATFORMS) {
        try {
          const profile = await get(accessor, platform, name);
          if (kind === 'build') build[name] = { ...build[name], [platform]: profile };
        } catch (error) {
          problems.push(`${kind}.${name} (${platform}): ${error.message}`);
        }
      }
    }
  };
  await read('build', Object.keys(eas.build ?? {}), EasJsonUtils.getBuildProfileAsync);
  await read('submit', Object.keys(eas.submit ?? {}), EasJsonUtils.getSubmitProfileAsync);
  return { problems, build };
}

/** Problems in an eas.json's text, each naming the profile and the key; [] when it is right. */
async function easProblems(raw) {
  const problems = [];
  const expect = (ok, problem) => ok || problems.push(problem);
  let eas;
  try {
    eas = JSON.parse(raw);
  } catch (error) {
    return [`eas.json is not JSON: ${error.message}`];
  }
  const expo = await expoProfiles(raw, eas);
  problems.push(...expo.problems);
  if (problems.length > 0) return problems;
  // The project's own rules, on the profiles as Expo resolves them (extends folded in).
  expect(typeof eas.cli?.version === 'string', 'cli.version: pin the EAS CLI range');
  expect(eas.cli?.appVersionSource === 'remote', 'cli.appVersionSource must be "remote"');
  for (const name of ['development', 'preview', 'production']) {
    expect(name in expo.build, `build.${name} is missing`);
  }
  expect(
    expo.build.base?.ios.env?.APP_APS_ENVIRONMENT === TEMPLATE_MARK,
    `build.base.env: APP_APS_ENVIRONMENT must be "${TEMPLATE_MARK}", so that base cannot be built`,
  );
  for (const [name, { ios }] of Object.entries(expo.build)) {
    const env = ios.env ?? {};
    // The base the others extend: it cannot be built by itself (its push entitlement is theirs).
    if (env.APP_APS_ENVIRONMENT === TEMPLATE_MARK) {
      expect(name === 'base', `build.${name}.env: APP_APS_ENVIRONMENT must be set by the profile`);
      continue;
    }
    // Said by each profile, so that no build takes it from somewhere else.
    expect(
      env.APP_VARIANT === 'development' || env.APP_VARIANT === 'release',
      `build.${name}.env: APP_VARIANT must be stated ("development" or "release")`,
    );
    for (const key of Object.keys(env)) {
      expect(known.has(key), `build.${name}.env: ${key} is not a build setting`);
      if (samples.get(key) === env[key]) {
        problems.push(
          `build.${name}.env: ${key} points at the sample Firebase file; it comes from an EAS file variable`,
        );
      }
    }
    try {
      // The Firebase files are EAS file variables, present only on the build machine.
      readBuildSettings(env, () => true);
    } catch (error) {
      for (const line of String(error.message).split('\n').slice(1)) {
        problems.push(`build.${name}.env: ${line.replace(/^\s*-\s*/, '')}`);
      }
    }
  }
  const { development, preview, production } = expo.build;
  if (development) {
    expect(development.ios.developmentClient === true, 'build.development: developmentClient true');
    expect(development.ios.distribution === 'internal', 'build.development: distribution internal');
    expect(
      development.ios.env?.APP_VARIANT === 'development',
      'build.development.env: APP_VARIANT must be "development"',
    );
  }
  // What testers and the stores get is never a development client.
  for (const [name, profile] of [
    ['preview', preview],
    ['production', production],
  ]) {
    if (!profile) continue;
    for (const platform of PLATFORMS) {
      expect(
        profile[platform].developmentClient !== true,
        `build.${name} (${platform}): developmentClient must not be true`,
      );
      expect(
        profile[platform].env?.APP_VARIANT === 'release',
        `build.${name}.env (${platform}): APP_VARIANT must be "release"`,
      );
    }
  }
  if (preview) {
    expect(preview.ios.distribution === 'internal', 'build.preview: distribution internal');
    expect(preview.android.buildType === 'apk', 'build.preview: android.buildType "apk"');
  }
  if (production) {
    expect(production.ios.autoIncrement === true, 'build.production: autoIncrement true');
    expect(
      (production.android.buildType ?? 'app-bundle') === 'app-bundle',
      'build.production: android.buildType "app-bundle"',
    );
    expect(
      production.ios.env?.APP_APS_ENVIRONMENT === 'production',
      'build.production.env: APP_APS_ENVIRONMENT must be "production" (store builds)',
    );
    expect(production.ios.distribution !== 'internal', 'build.production: store distribution');
  }
  expect(eas.submit?.production?.android, 'submit.production.android is missing');
  expect(eas.submit?.production?.ios, 'submit.production.ios is missing');
  return problems;
}

if (require.main === module) {
  const file = path.resolve(__dirname, '..', 'eas.json');
  easProblems(fs.readFileSync(file, 'utf8')).then((problems) => {
    if (problems.length > 0) {
      for (const problem of problems) console.error(`eas.json: ${problem}`);
      process.exitCode = 1;
    } else {
      console.log("eas.json: profiles as promised, and valid to Expo's own parser");
    }
  });
}

module.exports = { easProblems };

#!/usr/bin/env node
// Checks eas.json against what the project promises, without the EAS service:
// the three build profiles and the store submission, every profile's env made
// of known build settings that pass their validation, the production push
// entitlement, and no profile pointing at the sample Firebase files.
const fs = require('node:fs');
const path = require('node:path');

const {
  buildSettingNames,
  defaultBuildSettings,
  readBuildSettings,
} = require('../config/build_settings');

const known = new Set(Object.values(buildSettingNames));
const samples = new Map([
  [buildSettingNames.googleServicesFile, defaultBuildSettings.googleServicesFile],
  [buildSettingNames.googleServiceInfoPlist, defaultBuildSettings.googleServiceInfoPlist],
]);

/** A build profile with what it extends folded in (its own values win). */
function resolveProfile(build, name, seen = []) {
  const profile = build[name];
  if (!profile) throw new Error(`build.${name} does not exist`);
  if (seen.includes(name)) throw new Error(`build.${name} extends itself`);
  const parent = profile.extends ? resolveProfile(build, profile.extends, [...seen, name]) : {};
  return {
    ...parent,
    ...profile,
    env: { ...parent.env, ...profile.env },
    android: { ...parent.android, ...profile.android },
    ios: { ...parent.ios, ...profile.ios },
  };
}

/** Problems in an eas.json, each naming the profile and the setting; [] when it is right. */
function easProblems(eas) {
  const problems = [];
  const expect = (ok, problem) => ok || problems.push(problem);
  expect(typeof eas.cli?.version === 'string', 'cli.version: pin the EAS CLI range');
  expect(eas.cli?.appVersionSource === 'remote', 'cli.appVersionSource must be "remote"');
  const build = eas.build ?? {};
  for (const name of ['development', 'preview', 'production']) {
    expect(name in build, `build.${name} is missing`);
  }
  for (const name of Object.keys(build)) {
    let profile;
    try {
      profile = resolveProfile(build, name);
    } catch (error) {
      problems.push(String(error.message));
      continue;
    }
    for (const key of Object.keys(profile.env)) {
      expect(known.has(key), `build.${name}.env: ${key} is not a build setting`);
      if (samples.get(key) === profile.env[key]) {
        problems.push(
          `build.${name}.env: ${key} points at the sample Firebase file; it comes from an EAS file variable`,
        );
      }
    }
    try {
      // The Firebase files are EAS file variables, present only on the build machine.
      readBuildSettings(profile.env, () => true);
    } catch (error) {
      for (const line of String(error.message).split('\n').slice(1)) {
        problems.push(`build.${name}.env: ${line.replace(/^\s*-\s*/, '')}`);
      }
    }
  }
  const profile = (name) => (name in build ? resolveProfile(build, name) : null);
  const development = profile('development');
  const preview = profile('preview');
  const production = profile('production');
  if (development) {
    expect(development.developmentClient === true, 'build.development: developmentClient true');
    expect(development.distribution === 'internal', 'build.development: distribution internal');
  }
  if (preview) {
    expect(preview.distribution === 'internal', 'build.preview: distribution internal');
    expect(preview.android.buildType === 'apk', 'build.preview: android.buildType "apk"');
  }
  if (production) {
    expect(production.autoIncrement === true, 'build.production: autoIncrement true');
    expect(
      (production.android.buildType ?? 'app-bundle') === 'app-bundle',
      'build.production: android.buildType "app-bundle"',
    );
    expect(
      production.env.APP_APS_ENVIRONMENT === 'production',
      'build.production.env: APP_APS_ENVIRONMENT must be "production" (store builds)',
    );
    expect(production.distribution !== 'internal', 'build.production: store distribution');
  }
  expect(eas.submit?.production?.android, 'submit.production.android is missing');
  expect(eas.submit?.production?.ios, 'submit.production.ios is missing');
  return problems;
}

if (require.main === module) {
  const file = path.resolve(__dirname, '..', 'eas.json');
  const problems = easProblems(JSON.parse(fs.readFileSync(file, 'utf8')));
  if (problems.length > 0) {
    for (const problem of problems) console.error(`eas.json: ${problem}`);
    process.exit(1);
  }
  console.log('eas.json: profiles as promised');
}

module.exports = { easProblems };

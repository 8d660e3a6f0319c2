#!/usr/bin/env node
// Writes the two files the site must serve so that its links open the app:
// .well-known/apple-app-site-association (iOS universal links) and
// .well-known/assetlinks.json (Android App Links), from the build settings.
// Usage: npm run site-files [-- OUTPUT_FOLDER]   (default: site-files/)
const fs = require('node:fs');
const path = require('node:path');

const {
  buildSettingNames,
  defaultBuildSettings,
  readBuildSettings,
} = require('../config/build_settings');

/** The build settings still at the project's sample values: files for them open no real app. */
function sampleIdentifiers(settings) {
  return ['homeURL', 'androidPackage', 'iosBundleId']
    .filter((key) => settings[key] === defaultBuildSettings[key])
    .map((key) => buildSettingNames[key]);
}

/** The files' contents by path, for settings that name the team and the signing certificates. */
function siteFiles(settings) {
  const missing = ['appleTeamId', 'androidCertSha256'].filter((key) => settings[key] === '');
  if (missing.length > 0) {
    throw new Error(
      `Set ${missing.map((key) => buildSettingNames[key]).join(' and ')} to write the site's link files`,
    );
  }
  const appID = `${settings.appleTeamId}.${settings.iosBundleId}`;
  const appleAppSiteAssociation = {
    applinks: {
      apps: [],
      details: [{ appID, appIDs: [appID], paths: ['*'], components: [{ '/': '*' }] }],
    },
  };
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertSha256.split(',').map((f) => f.toUpperCase()),
      },
    },
  ];
  return {
    '.well-known/apple-app-site-association': `${JSON.stringify(appleAppSiteAssociation, null, 2)}\n`,
    '.well-known/assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
  };
}

if (require.main === module) {
  try {
    const root = path.resolve(__dirname, '..');
    const settings = readBuildSettings(process.env, (p) => fs.existsSync(path.resolve(root, p)));
    const out = path.resolve(process.argv[2] ?? path.join(root, 'site-files'));
    for (const [name, content] of Object.entries(siteFiles(settings))) {
      const file = path.join(out, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
      console.log(`wrote ${path.relative(process.cwd(), file)}`);
    }
    const samples = sampleIdentifiers(settings);
    if (samples.length > 0) {
      console.warn(
        `warning: ${samples.join(', ')} ${samples.length > 1 ? 'are' : 'is'} still the sample value: these files are for no real app; set ${samples.length > 1 ? 'them' : 'it'} and run again`,
      );
    }
    const host = new URL(settings.homeURL).host;
    console.log(`serve both from https://${host}/.well-known/ (application/json, no redirects)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

module.exports = { sampleIdentifiers, siteFiles };

// @ts-check
// Android 7–9 need WRITE_EXTERNAL_STORAGE for the web view's downloads; later
// versions need nothing. Declared with maxSdkVersion 28, replacing the wider
// declarations libraries bring (expo-file-system asks up to 32).
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDownloadStorage = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
    /** @type {any} maxSdkVersion and tools:node are manifest attributes the types leave out */
    const write = {
      $: { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:node': 'replace' },
    };
    manifest['uses-permission'] = [...others, write];
    return c;
  });

module.exports = withDownloadStorage;

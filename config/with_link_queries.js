// @ts-check
// Linking.canOpenURL answers false for targets the app has not declared:
// iOS wants the schemes in LSApplicationQueriesSchemes, Android 11+ wants
// <queries> VIEW intents in the manifest.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').ConfigPlugin<{ ios: string[], android: string[] }>} Plugin */

/** @type {Plugin} */
const withLinkQueries = (config, { ios, android }) => {
  config = withInfoPlist(config, (c) => {
    const current = /** @type {string[]} */ (c.modResults.LSApplicationQueriesSchemes ?? []);
    c.modResults.LSApplicationQueriesSchemes = [...new Set([...current, ...ios])];
    return c;
  });
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    /** @type {any[]} */
    const queries = /** @type {any} */ (manifest).queries ?? [];
    const declared = new Set(
      queries
        .flatMap((q) => q.intent ?? [])
        .flatMap((/** @type {any} */ i) => i.data ?? [])
        .map((/** @type {any} */ d) => d.$?.['android:scheme']),
    );
    const intents = android
      .filter((scheme) => !declared.has(scheme))
      .map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      }));
    if (intents.length > 0) {
      /** @type {any} */ (manifest).queries = [...queries, { intent: intents }];
    }
    return c;
  });
};

module.exports = withLinkQueries;

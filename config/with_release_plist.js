// @ts-check
// A release build carries none of the development client's doors: no
// exp+<slug> scheme, no Bonjour service or local network prompt for finding
// Metro, no local networking exception. The dev client's plugins (applied by
// prebuild on its own) are marked as run, so they add nothing; the
// template's NSAllowsLocalNetworking is taken out.
const { withInfoPlist, withRunOnce } = require('expo/config-plugins');

const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/** @type {import('expo/config-plugins').ConfigPlugin<{ development: boolean }>} */
const withReleasePlist = (config, { development }) => {
  if (development) return config;
  for (const name of DEV_CLIENT_PLUGINS) {
    config = withRunOnce(config, { plugin: (c) => c, name });
  }
  return withInfoPlist(config, (c) => {
    const ats = c.modResults.NSAppTransportSecurity;
    if (ats && typeof ats === 'object' && !Array.isArray(ats)) delete ats.NSAllowsLocalNetworking;
    return c;
  });
};

module.exports = withReleasePlist;

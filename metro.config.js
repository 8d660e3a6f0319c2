// The browser preview (npm run preview) swaps the native-only modules for the
// stand-ins in web/, on the web platform alone.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The blank app and the web-view floor of the size comparison (bench/blank, bench/floor) are
// projects of their own.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /^bench[\\/](blank|floor)$/,
];

const webStandIns = {
  'react-native-webview': 'web/webview.tsx',
  '@react-native-firebase/app': 'web/firebase.ts',
  '@react-native-firebase/messaging': 'web/firebase.ts',
  '@react-native-firebase/crashlytics': 'web/firebase.ts',
  'react-native-permissions': 'web/permissions.ts',
};

// The phone bundles: Crashlytics reads stacks offline only (config/offline_stacktrace.js).
const nativeStandIns = {
  'stacktrace-js': 'config/offline_stacktrace.js',
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = (platform === 'web' ? webStandIns : nativeStandIns)[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } =
  require('./config/build_settings') as typeof import('./config/build_settings');

const settings = readBuildSettings(process.env, (path) => existsSync(resolve(__dirname, path)));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Morvessa',
  slug: 'morvessa',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  // Android's recent-apps colour.
  primaryColor: '#FF4081',
  ios: {
    bundleIdentifier: settings.iosBundleId,
    googleServicesFile: settings.googleServiceInfoPlist,
    supportsTablet: false,
  },
  android: {
    package: settings.androidPackage,
    googleServicesFile: settings.googleServicesFile,
    // The page keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  },
  plugins: [
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['react-native-permissions', { iosPermissions: ['Notifications'] }],
    [
      'expo-splash-screen',
      { image: './assets/logo.png', backgroundColor: '#ffffff', imageWidth: 200 },
    ],
  ],
  extra: {
    homeURL: settings.homeURL,
  },
});

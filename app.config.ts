import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/build_settings';
import withLinkQueries from './config/with_link_queries';

const settings = readBuildSettings(process.env, (path) => existsSync(resolve(__dirname, path)));

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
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

export default (context: ConfigContext): ExpoConfig =>
  // Phone, WhatsApp and web links are handed to the apps that own them.
  withLinkQueries(appConfig(context), {
    ios: ['tel', 'whatsapp'],
    android: ['tel', 'https', 'whatsapp'],
  });

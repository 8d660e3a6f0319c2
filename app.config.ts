import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/build_settings';
import withIosSourceMap from './config/with_ios_source_map';
import withLinkQueries from './config/with_link_queries';
import withNotificationIcon from './config/with_notification_icon';

const settings = readBuildSettings(process.env, (path) => existsSync(resolve(__dirname, path)));

const pink = '#E91E63';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Morvessa',
  slug: 'morvessa',
  version: settings.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  // Android's recent-apps colour.
  primaryColor: '#FF4081',
  ios: {
    bundleIdentifier: settings.iosBundleId,
    buildNumber: settings.buildNumber,
    googleServicesFile: settings.googleServiceInfoPlist,
    supportsTablet: false,
    entitlements: { 'aps-environment': settings.apsEnvironment },
    infoPlist: {
      // Lets a data message wake the app for the background handler.
      UIBackgroundModes: ['remote-notification'],
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: settings.androidPackage,
    versionCode: Number(settings.buildNumber),
    googleServicesFile: settings.googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: pink },
    // The site's session cookies must not travel to other devices in cloud backups.
    allowBackup: false,
    // The page keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      // The error screen tries again when the network is back.
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Brought in by libraries; the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  plugins: [
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    [
      '@react-native-firebase/messaging',
      // The icon files themselves are written by withNotificationIcon below.
      { android: { notificationIcon: './assets/notification_icon', notificationColor: pink } },
    ],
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
  withIosSourceMap(
    withNotificationIcon(
      // Phone, WhatsApp and web links are handed to the apps that own them.
      withLinkQueries(appConfig(context), {
        ios: ['tel', 'whatsapp'],
        android: ['tel', 'https', 'whatsapp'],
      }),
      { iconFolder: './assets/notification_icon', color: pink },
    ),
  );

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { envFilesSettingVariant, readBuildSettings } from './config/build_settings';
import withCrashlyticsSymbols from './config/with_crashlytics_symbols';
import withDownloadStorage from './config/with_download_storage';
import withIosSourceMap from './config/with_ios_source_map';
import withReleaseSigning from './config/with_release_signing';
import brand from './config/brand';
import native from './config/native_requirements';
import withLinkQueries from './config/with_link_queries';
import withNoBackup from './config/with_no_backup';
import withNotificationIcon from './config/with_notification_icon';
import withReleaseGuard from './config/with_release_guard';
import withReleasePlist from './config/with_release_plist';
import withTurkishIos from './config/with_turkish_ios';

const variantFiles = envFilesSettingVariant(__dirname, readdirSync, (file) =>
  readFileSync(file, 'utf8'),
);
if (variantFiles.length > 0) {
  throw new Error(
    `APP_VARIANT is set in ${variantFiles.join(', ')}: take it out. The variant comes only from ` +
      'the build profile (eas.json) or the command (npm run android/ios), never from an env file.',
  );
}
const settings = readBuildSettings(
  process.env,
  (path) => existsSync(resolve(__dirname, path)),
  (path) => readFileSync(resolve(__dirname, path), 'utf8'),
);

// Links to the site open the app (universal links, App Links).
const siteHost = new URL(settings.homeURL).host;

const development = settings.variant === 'development';
// A store finder's "use my location": off unless the build asks for it.
const location = settings.location === 'on';
// The team's phones (a development client, EAS's internal preview build) join the test topic; no store build does.
const teamBuild = development || process.env.EAS_BUILD_PROFILE === 'preview';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: brand.name,
  slug: brand.slug,
  version: settings.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  // Android's recent-apps colour.
  primaryColor: brand.taskColor,
  ios: {
    bundleIdentifier: settings.iosBundleId,
    buildNumber: settings.buildNumber,
    googleServicesFile: settings.googleServiceInfoPlist,
    supportsTablet: false,
    entitlements: { 'aps-environment': settings.apsEnvironment },
    associatedDomains: [`applinks:${siteHost}`],
    infoPlist: {
      // Lets a data message wake the app for the background handler.
      UIBackgroundModes: ['remote-notification'],
      ITSAppUsesNonExemptEncryption: false,
      // The site's forms take photos, videos and documents (<input type="file">).
      NSCameraUsageDescription:
        'Sitedeki formlara fotoğraf veya video eklemek için kamera kullanılır.',
      NSPhotoLibraryUsageDescription:
        'Sitedeki formlara galerinizden fotoğraf veya video eklemek için kullanılır.',
      NSMicrophoneUsageDescription:
        'Sitedeki formlara sesli video eklemek için mikrofon kullanılır.',
      ...(location ? { NSLocationWhenInUseUsageDescription: native.locationUsageText } : {}),
    },
    // The app's privacy manifest (PrivacyInfo.xcprivacy). Statically linked
    // libraries' manifests are not bundled, so their required-reason APIs are
    // declared here: React Native and its pods (UserDefaults, file timestamps,
    // boot time), expo-file-system (file timestamps, disk space), expo-constants,
    // expo-localization, expo-system-ui and react-native-permissions (UserDefaults).
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: native.privacyReasons.map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
      NSPrivacyCollectedDataTypes: [
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ],
    },
  },
  android: {
    package: settings.androidPackage,
    versionCode: Number(settings.buildNumber),
    googleServicesFile: settings.googleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon.png',
      backgroundColor: brand.colors.primary,
    },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: siteHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    // The site's session cookies must not travel to other devices: no cloud backup,
    // and no device transfer either (withNoBackup below).
    allowBackup: false,
    // The page keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    permissions: [...native.androidPermissions, ...(location ? native.locationPermissions : [])],
    blockedPermissions: [
      ...native.blockedAndroidPermissions,
      ...(location ? [] : native.locationPermissions),
    ],
  },
  plugins: [
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    [
      '@react-native-firebase/messaging',
      // The icon files themselves are written by withNotificationIcon below.
      {
        android: {
          notificationIcon: './assets/notification_icon',
          notificationColor: brand.colors.primary,
        },
      },
    ],
    // Crash reports in the push service's Firebase project: no setting of their own.
    '@react-native-firebase/crashlytics',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['react-native-permissions', { iosPermissions: ['Notifications'] }],
    [
      'expo-splash-screen',
      { image: './assets/logo.png', backgroundColor: '#ffffff', imageWidth: 200 },
    ],
  ],
  ...(settings.easOwner ? { owner: settings.easOwner } : {}),
  extra: {
    homeURL: settings.homeURL,
    developmentBuild: development,
    location,
    teamBuild,
    ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
  },
});

export default (context: ConfigContext): ExpoConfig =>
  withReleaseGuard(
    withReleaseSigning(
      withReleasePlist(
        withTurkishIos(
          withNoBackup(
            withDownloadStorage(
              withCrashlyticsSymbols(
                withIosSourceMap(
                  withNotificationIcon(
                    // Phone, WhatsApp and web links are handed to the apps that own them.
                    withLinkQueries(appConfig(context), native.linkQueries),
                    { iconFolder: './assets/notification_icon', color: brand.colors.primary },
                  ),
                ),
              ),
            ),
          ),
        ),
        { development },
      ),
    ),
  );

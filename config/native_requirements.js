// @ts-check
// What the native projects must and must not carry, in one place:
// app.config.ts declares it, scripts/verify_native.js checks the prebuild against it.
const linkQueries = require('./link_queries');

module.exports = {
  /** The Android permissions the app asks for. */
  androidPermissions: [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    // The error screen tries again when the network is back.
    'android.permission.ACCESS_NETWORK_STATE',
  ],
  /**
   * Brought in by libraries; the app uses none of them. The file chooser needs no
   * CAMERA (declared but not granted, it would block the camera) and no media access.
   */
  blockedAndroidPermissions: [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
  ],
  /**
   * Required-reason APIs of the app and the libraries linked into it (React
   * Native and its pods, expo-file-system, expo-constants, expo-localization,
   * expo-system-ui, react-native-permissions: their own PrivacyInfo.xcprivacy files).
   * @type {[string, string[]][]}
   */
  privacyReasons: [
    ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
    ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
    ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']],
  ],
  /** With APP_LOCATION=on only: what a page's navigator.geolocation needs on Android. */
  locationPermissions: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
  /** With APP_LOCATION=on only: what iOS shows when the site first asks for the location. */
  locationUsageText:
    'Size en yakın mağazayı gösterebilmek için site, siz izin verirseniz konumunuzu kullanır.',
  /** The Android densities of the notification icon (assets/notification_icon/<density>.png). */
  iconDensities: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
  /** The schemes the app asks canOpenURL about. */
  linkQueries,
};

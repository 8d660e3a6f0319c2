// Preview stand-in for @react-native-firebase/app, /messaging and /crashlytics
// (modular API): a fixed token, no messages, no crash reports.
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const none = () => () => {};

export const getApp = () => ({ name: '[DEFAULT]' });
export const getMessaging = () => ({});
export const getToken = async () => 'onizleme-anahtari';
export const getInitialNotification = async () => null;
export const requestPermission = async () => AuthorizationStatus.AUTHORIZED;
export const subscribeToTopic = async () => {};
export const onMessage = none;
export const onNotificationOpenedApp = none;
export const setBackgroundMessageHandler = () => {};
export const getCrashlytics = () => ({});
export const log = () => {};
export const recordError = () => {};
export const setCrashlyticsCollectionEnabled = async () => {};

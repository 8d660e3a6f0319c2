// Preview stand-in for @react-native-firebase/app, /messaging and /crashlytics
// (modular API): a fixed token, no messages, no crash reports.
import { previewParam } from './params';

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
// ?push=<title>&pushBody=<text>: a notification while the app is in front, after the hand-over.
export const onMessage = (_messaging: unknown, listener: (message: object) => void) => {
  const title = previewParam('push');
  if (!title) return () => {};
  const timer = setTimeout(
    () => listener({ notification: { title, body: previewParam('pushBody') ?? '' }, data: {} }),
    3_600,
  );
  return () => clearTimeout(timer);
};
export const onTokenRefresh = none;
export const onNotificationOpenedApp = none;
export const setBackgroundMessageHandler = () => {};
export const getCrashlytics = () => ({});
export const log = () => {};
/** What the app reported as a failure, for the browser checks: nothing at a clean start. */
export const recordError = (_crashlytics: unknown, error: Error) => {
  const target = globalThis as { __previewErrors?: string[] };
  (target.__previewErrors ??= []).push(String(error.message));
};
export const setCrashlyticsCollectionEnabled = async () => {};

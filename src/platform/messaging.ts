import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { errorText, logError } from './log';
import { requestNotificationRuntimePermission, type NotificationStatus } from './permissions';

export type PushMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

// getApp() throws at once when the default Firebase app is missing (no config
// file, a broken one): every call below turns that into a rejected promise or
// a listener that never hears anything, so no caller (a timer) can throw it.
const messaging = () => getMessaging(getApp());

/** Listens through `listen`; without the messaging service, the failure is logged and nothing is heard. */
function listening(what: string, listen: () => () => void): () => void {
  try {
    return listen();
  } catch (error) {
    logError(`${what} dinlenemiyor: ${errorText(error)}`, error);
    return () => {};
  }
}

/** Brings up the default Firebase app; throws when the native configuration is missing. */
export async function initMessaging(): Promise<void> {
  messaging();
}

export async function getDeviceToken(): Promise<string> {
  return getToken(messaging());
}

/** FCM gave the device a new token. */
export function onDeviceTokenChanged(listener: (token: string) => void): () => void {
  return listening('anahtar yenilemesi', () => onTokenRefresh(messaging(), listener));
}

/**
 * Asks for permission to show notifications. iOS asks through the messaging
 * client; Android 13+ needs the POST_NOTIFICATIONS runtime permission, which
 * the messaging client would report as granted without asking.
 */
export async function requestPushPermission(): Promise<NotificationStatus> {
  if (Platform.OS === 'ios') {
    const status = await requestPermission(messaging(), {
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    return iosStatuses[status] ?? 'unknown';
  }
  return requestNotificationRuntimePermission();
}

/** The messaging client's authorization status in the app's four states. */
const iosStatuses: Record<number, NotificationStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'unknown',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'granted',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'provisional',
};

/** The handler for messages that come while the app is not in front (iOS hands them over through the library). */
export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  listening('arka plan bildirimleri', () => {
    setBackgroundMessageHandler(messaging(), handler);
    return () => {};
  });
}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return getInitialNotification(messaging());
}

export async function subscribe(topic: string): Promise<void> {
  return subscribeToTopic(messaging(), topic);
}

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return listening('bildirimler', () => onMessage(messaging(), listener));
}

export function onOpenedMessage(listener: (message: PushMessage) => void): () => void {
  return listening('açılan bildirimler', () => onNotificationOpenedApp(messaging(), listener));
}

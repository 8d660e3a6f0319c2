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

import { requestNotificationRuntimePermission, type NotificationStatus } from './permissions';

export type PushMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

const messaging = () => getMessaging(getApp());

/** Brings up the default Firebase app; throws when the native configuration is missing. */
export async function initMessaging(): Promise<void> {
  messaging();
}

export function getDeviceToken(): Promise<string> {
  return getToken(messaging());
}

/** FCM gave the device a new token. */
export function onDeviceTokenChanged(listener: (token: string) => void): () => void {
  return onTokenRefresh(messaging(), listener);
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

/** Must be called when the bundle loads: Android runs it in a headless task. */
export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(messaging(), handler);
}

export function getInitialMessage(): Promise<PushMessage | null> {
  return getInitialNotification(messaging());
}

export function subscribe(topic: string): Promise<void> {
  return subscribeToTopic(messaging(), topic);
}

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(messaging(), listener);
}

export function onOpenedMessage(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(messaging(), listener);
}

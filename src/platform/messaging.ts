import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { requestNotificationRuntimePermission } from './permissions';

export type PushMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

const messaging = () => getMessaging(getApp());

/** Brings up the default Firebase app; throws when the native configuration is missing. */
export async function initMessaging(): Promise<void> {
  messaging();
}

export function getDeviceToken(): Promise<string> {
  return getToken(messaging());
}

/**
 * Asks for permission to show notifications. iOS asks through the messaging
 * client; Android 13+ needs the POST_NOTIFICATIONS runtime permission, which
 * the messaging client would report as granted without asking.
 */
export async function requestPushPermission(): Promise<void> {
  if (Platform.OS === 'ios') {
    await requestPermission(messaging(), {
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
  } else {
    await requestNotificationRuntimePermission();
  }
}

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

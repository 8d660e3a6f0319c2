// The library's own jest mock, with answers a test can set and that reset before each test.
import { Platform } from 'react-native';
import * as permissions from 'react-native-permissions/mock';

type Status = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export * from 'react-native-permissions/mock';

let androidApi = 34;

export const permissionsFake = {
  /** The Android version the phone runs (API level); 13 is 33. */
  setAndroidApi(api: number) {
    androidApi = api;
  },
  /** What checkNotifications answers from now on. */
  setStatus(status: Status, settings: Record<string, boolean> = {}) {
    // Android's query answers only granted or denied: NotificationManagerCompat's
    // areNotificationsEnabled (12 and lower) or the POST_NOTIFICATIONS check (13+),
    // react-native-permissions/android/src/main/java/com/zoontek/rnpermissions/RNPermissionsModuleImpl.kt
    // and src/methods.android.ts. "blocked" comes only from a request.
    if (Platform.OS === 'android' && status !== 'granted' && status !== 'denied')
      throw new Error(`Android never answers "${status}" to a status query`);
    jest.mocked(permissions.checkNotifications).mockResolvedValue({ status, settings });
  },
  /** What requestNotifications answers from now on. */
  setRequestAnswer(status: Status, settings: Record<string, boolean> = {}) {
    // Android 12 and lower have no runtime permission: the request only reads whether
    // notifications are on, granted or blocked (RNPermissionsModuleImpl.kt requestNotifications).
    if (
      Platform.OS === 'android' &&
      androidApi < 33 &&
      status !== 'granted' &&
      status !== 'blocked'
    )
      throw new Error(`Android ${androidApi} never answers "${status}" to a notification request`);
    jest
      .mocked(permissions.requestNotifications)
      .mockReset()
      .mockResolvedValue({ status, settings });
  },
  reset() {
    androidApi = 34;
    permissionsFake.setStatus('granted');
    permissionsFake.setRequestAnswer('granted');
    jest.mocked(permissions.openSettings).mockReset().mockResolvedValue(undefined);
  },
};

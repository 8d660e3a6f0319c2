// The library's own jest mock, with answers a test can set and that reset before each test.
import { Platform } from 'react-native';
import * as permissions from 'react-native-permissions/mock';

type Status = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export * from 'react-native-permissions/mock';

export const permissionsFake = {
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
    jest
      .mocked(permissions.requestNotifications)
      .mockReset()
      .mockResolvedValue({ status, settings });
  },
  reset() {
    permissionsFake.setStatus('granted');
    permissionsFake.setRequestAnswer('granted');
    jest.mocked(permissions.openSettings).mockReset().mockResolvedValue(undefined);
  },
};

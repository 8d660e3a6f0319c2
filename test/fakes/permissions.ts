// The library's own jest mock, with answers a test can set and that reset before each test.
import * as permissions from 'react-native-permissions/mock';

type Status = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export * from 'react-native-permissions/mock';

export const permissionsFake = {
  /** What checkNotifications answers from now on. */
  setStatus(status: Status, settings: Record<string, boolean> = {}) {
    jest.mocked(permissions.checkNotifications).mockResolvedValue({ status, settings });
  },
  reset() {
    permissionsFake.setStatus('granted');
    jest
      .mocked(permissions.requestNotifications)
      .mockReset()
      .mockResolvedValue({ status: 'granted', settings: {} });
    jest.mocked(permissions.openSettings).mockReset().mockResolvedValue(undefined);
  },
};

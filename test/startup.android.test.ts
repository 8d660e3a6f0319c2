import * as messaging from '@react-native-firebase/messaging';
import * as permissions from 'react-native-permissions';

import { startUp } from '../src/main';

it('asks for the Android 13+ runtime permission after the token', async () => {
  await startUp();
  expect(permissions.requestNotifications).toHaveBeenCalledTimes(1);
  expect(jest.mocked(messaging.getToken).mock.invocationCallOrder[0]!).toBeLessThan(
    jest.mocked(permissions.requestNotifications).mock.invocationCallOrder[0]!,
  );
  expect(messaging.requestPermission).not.toHaveBeenCalled();
});

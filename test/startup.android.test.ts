/*
 * Runs start-up as the Android build sees it and checks how notification permission is asked for
 * and recorded. The fake holds the API level and the user's answer, startUp consumes both, and the
 * outcome is read back from the app state.
 */
import * as messaging from '@react-native-firebase/messaging';
import * as permissions from 'react-native-permissions';

import { appState } from '../src/app_state';
import { startUp } from '../src/main';
import { permissionsFake } from './fakes/permissions';

it('asks for the Android 13+ runtime permission after the token', async () => {
  await startUp();
  expect(permissions.requestNotifications).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks with one counter, so the two positions can be compared.
  expect(jest.mocked(messaging.getToken).mock.invocationCallOrder[0]!).toBeLessThan(
    jest.mocked(permissions.requestNotifications).mock.invocationCallOrder[0]!,
  );
  expect(messaging.requestPermission).not.toHaveBeenCalled();
});

it.each([
  // Android 12 and lower: notifications on or off, nothing to ask
  [32, 'granted', 'granted'],
  [32, 'blocked', 'denied'],
  // 13+: the runtime permission's answer
  [34, 'denied', 'denied'],
  [34, 'blocked', 'denied'],
])('on API %i reads a %s request as %s', async (api, answer, status) => {
  // Both must be set before startUp, which reads them while it runs.
  permissionsFake.setAndroidApi(api);
  permissionsFake.setRequestAnswer(answer as 'granted' | 'denied' | 'blocked');
  await startUp();
  expect(appState.startupPermission).toBe(status);
});

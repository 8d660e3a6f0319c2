/*
 * Checks the order of start-up and that no failure in it stops the app: the Firebase app first,
 * then the token, then the permission request. Each case arranges the messaging mocks before
 * calling startUp, then reads the result from the app state and the log. startUp does its work
 * again on every call, while main guards it to one run per process.
 */
import * as messaging from '@react-native-firebase/messaging';
import * as permissions from 'react-native-permissions';

import { getApp } from '@react-native-firebase/app';
import { appState as state, setDeviceToken } from '../src/app_state';
import * as config from '../src/config';
import * as app from '../src/main';
import { logged } from './helpers';

const { NO_TOKEN_LOG, TOKEN_TIMEOUT_MS, startUp } = app;

describe('start-up', () => {
  it('reads the token, then asks for permission with the start-up options (iOS)', async () => {
    await startUp();
    expect(state.deviceToken).toBe('fake-device-token-0123456789');
    const tokenAt = jest.mocked(messaging.getToken).mock.invocationCallOrder[0]!;
    const askedAt = jest.mocked(messaging.requestPermission).mock.invocationCallOrder[0]!;
    expect(jest.mocked(getApp).mock.invocationCallOrder[0]!).toBeLessThan(tokenAt);
    expect(tokenAt).toBeLessThan(askedAt);
    expect(messaging.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    expect(permissions.requestNotifications).not.toHaveBeenCalled();
    expect(logged()).not.toContain(NO_TOKEN_LOG);
  });

  // An empty answer, a rejected promise and a synchronous throw before the token is even requested
  // must all end the same way: an empty token and one known log line.
  it.each([
    ['has no token', () => jest.mocked(messaging.getToken).mockResolvedValue('')],
    [
      'fails to give one',
      () => jest.mocked(messaging.getToken).mockRejectedValue(new Error('apns')),
    ],
    [
      'cannot be initialised',
      () =>
        jest.mocked(getApp).mockImplementation(() => {
          throw new Error('No Firebase App');
        }),
    ],
  ])('goes on with an empty token when the service %s', async (_case, arrange) => {
    arrange();
    await startUp();
    expect(state.deviceToken).toBe('');
    expect(logged()).toContain(NO_TOKEN_LOG);
  });

  it('stops waiting for a token that does not come', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the timeout can end the wait.
      jest.mocked(messaging.getToken).mockReturnValue(new Promise<string>(() => {}));
      let done = false;
      const run = startUp().then(() => (done = true));
      // One millisecond short of the bound start-up must still be pending, and the next one ends
      // it. The async variant also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(state.deviceToken).toBe('');
      expect(logged()).toContain(NO_TOKEN_LOG);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on when the permission request fails', async () => {
    jest.mocked(messaging.requestPermission).mockRejectedValue(new Error('denied by policy'));
    await expect(startUp()).resolves.toBeUndefined();
    expect(logged()).toContain('bildirim izni istenemedi: denied by policy');
  });

  it('runs once per process however often the app mounts', async () => {
    // Two overlapping calls and a later one share a single run, so the guard has to hold before
    // the first run has finished.
    await Promise.all([app.main(), app.main()]);
    await app.main();
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
  });
});

describe('the token in the log', () => {
  const TOKEN = 'fake-device-token-0123456789';
  it.each([
    ['a development build writes it whole', true, [`cihaz anahtarı: ${TOKEN}`]],
    ['a release build never', false, []],
  ])('%s', (_case, developmentBuild, lines) => {
    jest.replaceProperty(config, 'developmentBuild', developmentBuild);
    // Drops lines logged earlier, so only what setDeviceToken writes is counted.
    jest.mocked(console.log).mockClear();
    setDeviceToken(TOKEN);
    const logged = jest.mocked(console.log).mock.calls.map(([line]) => String(line));
    // Filtering on the token itself catches it under any wording in a release build.
    expect(logged.filter((line) => line.includes(TOKEN))).toEqual(lines);
  });
});

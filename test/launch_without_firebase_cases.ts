// The entry point with no Firebase app (no config file, a broken one): the
// app still starts and registers its root. Run from
// launch_without_firebase.test.ts (iOS) and launch_without_firebase.android.test.ts.
import { logged } from './helpers';

type Fakes = { getApp: jest.Mock };

export function launchWithoutFirebaseCases() {
  it('registers the root and, once it is drawn, logs what it cannot listen to instead of dying', () => {
    let registered: jest.Mock | undefined;
    jest.isolateModules(() => {
      // The launch's own module instances, as a fresh process has them.
      const { getApp } = jest.requireMock<Fakes>('@react-native-firebase/app');
      getApp.mockImplementation(() => {
        throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
      });
      registered = jest.requireMock<{ registerRootComponent: jest.Mock }>(
        'expo',
      ).registerRootComponent;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry point, loaded as the launch loads it
      expect(() => require('../index')).not.toThrow();
      // The root's first effect, where the services start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- that registry's own
      const { startServices } = require('../src/services') as typeof import('../src/services');
      expect(startServices).not.toThrow();
    });
    expect(registered).toHaveBeenCalledTimes(1);
    expect(logged().some((line) => line.startsWith('arka plan bildirimleri dinlenemiyor'))).toBe(
      true,
    );
  });
}

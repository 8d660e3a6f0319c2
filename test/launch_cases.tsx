// The launch as a fresh process runs it: crash reports and the messaging
// service load after the first frame, and nothing is lost before then. Run
// from launch.test.tsx (iOS) and launch.android.test.tsx.
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as messaging from '@react-native-firebase/messaging';
import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { Platform, type AppRegistry } from 'react-native';

import '../index';
import { Root } from '../src/main';
import type { log } from '../src/platform/log';
import { crashlyticsFake, hermesFake } from './fakes/crashlytics';
import { flush, layOutWebLayer, logged } from './helpers';

// Calls made while index.ts loaded, before the first test's reset.
const atLaunch = {
  crashReports: jest.mocked(crashlytics.getCrashlytics).mock.calls.length,
  messaging: jest.mocked(messaging.getMessaging).mock.calls.length,
  root: jest.mocked(registerRootComponent).mock.calls.map(([component]) => component),
};

type Fresh = {
  reports: typeof crashlyticsFake;
  platformHandler: jest.Mock;
  appRegistry: typeof AppRegistry;
  log: typeof log;
};

/**
 * index.ts loaded in a module registry of its own, as a fresh process loads
 * it, with nothing mounted; `run` plays what happens next inside that registry
 * (a module the app loads later comes from it too).
 */
function freshLaunch(run: (fresh: Fresh) => Promise<void> | void): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    const platformHandler = jest.fn();
    ErrorUtils.setGlobalHandler(platformHandler);
    crashlyticsFake.newProcess();
    /* eslint-disable @typescript-eslint/no-require-imports -- the entry point and that registry's own modules */
    require('../index');
    const { AppRegistry: appRegistry } = require('react-native') as typeof import('react-native');
    const fresh = {
      reports: crashlyticsFake,
      platformHandler,
      appRegistry,
      log: require('../src/platform/log').log,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    await run(fresh);
  });
}

export function launchCases() {
  it('registers the root without loading crash reports or the messaging service', () => {
    expect(atLaunch).toEqual({ crashReports: 0, messaging: 0, root: [Root] });
  });

  it('starts crash reports, then the background handler, once the first page is asked for', async () => {
    render(<Root />);
    await flush();
    expect(crashlytics.getCrashlytics).not.toHaveBeenCalled();
    await layOutWebLayer();
    // In a task after the one that gave the view its page.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const reportsAt = jest.mocked(crashlytics.getCrashlytics).mock.invocationCallOrder[0]!;
    const handlerAt = jest.mocked(messaging.setBackgroundMessageHandler).mock
      .invocationCallOrder[0]!;
    expect(reportsAt).toBeLessThan(handlerAt);
    const [, handler] = jest.mocked(messaging.setBackgroundMessageHandler).mock.calls[0]!;
    await handler({ data: {} } as never);
    expect(logged()).toContain('back ground handler');
  });

  describe('before the reports load', () => {
    it('records an error as fatal, with the lines before it, and the platform handles it as fatal', () =>
      freshLaunch(({ reports, platformHandler, log }) => {
        log('splash bağlantı https://www.example.com/?eposta=ayse@example.com');
        const error = new Error('erken hata');
        ErrorUtils.getGlobalHandler()(error, true);
        expect(reports.reports).toEqual([
          {
            message: 'erken hata',
            fatal: true,
            // Filtered when it goes, not when it was written.
            log: ['splash bağlantı https://www.example.com/'],
          },
        ]);
        expect(platformHandler).toHaveBeenCalledWith(error, true);
      }));

    it('records a rejection no one handled as non-fatal', () =>
      freshLaunch(({ reports }) => {
        hermesFake.unhandledRejection(new Error('söz tutulmadı'));
        expect(reports.reports).toEqual([
          expect.objectContaining({ message: 'işlenmemiş hata: söz tutulmadı', fatal: false }),
        ]);
      }));
  });

  if (Platform.OS === 'android') {
    it('runs a background message in the task Firebase starts, with nothing mounted', () =>
      freshLaunch(async ({ reports, appRegistry }) => {
        // As Android's HeadlessJsTaskContext starts it, with the key of
        // ReactNativeFirebaseMessagingHeadlessService.java.
        appRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', {
          data: { data1: 'https://www.example.com/kampanya' },
        });
        await flush();
        expect(logged()).toContain('back ground handler');
        // The reports were started for it.
        ErrorUtils.getGlobalHandler()(new Error('arka planda hata'), true);
        expect(reports.reports).toEqual([
          expect.objectContaining({ message: 'arka planda hata', fatal: true }),
        ]);
      }));
  }
}

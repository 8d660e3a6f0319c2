// Crash reports and the background message handler start once the site's
// first request has left (src/first_request.ts), 3 s after the root is drawn
// at the latest, or at once for a headless start. Until then an error loads
// the reports at once (platform/early_errors.ts) and log lines wait for them
// (platform/log.ts). The messaging service itself loads with start-up's token
// read, after the first frame.
import { AppRegistry, Platform } from 'react-native';

import { developmentBuild } from './config';
import { catchEarlyErrors, type EarlyReports } from './platform/early_errors';
import type { PushMessage } from './platform/messaging';

/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads */
const crashReports = (): typeof import('./platform/crash_reports') =>
  require('./platform/crash_reports');
const messaging = (): typeof import('./platform/messaging') => require('./platform/messaging');
const push = (): typeof import('./push') => require('./push');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The task Firebase's Android service starts for a message that comes while
 * the app is not in front (ReactNativeFirebaseMessagingHeadlessService.java
 * TASK_KEY); patches/ keeps the library from registering it itself.
 */
export const BACKGROUND_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

const backgroundMessage = (message: PushMessage) => push().backgroundHandler(message);

/** How long after the root is drawn the services start at the latest, when no page has been asked for. */
export const SERVICES_LATEST_MS = 3_000;

let loadReports = (): EarlyReports | null => null;
let started = false;

/** At launch, before anything else. */
export function prepareServices(): void {
  loadReports = catchEarlyErrors(() => {
    const reports = crashReports();
    reports.startCrashReports(developmentBuild);
    return reports;
  }, !developmentBuild);
  // Android runs a background message in a headless task that never mounts
  // the app: the task is known from launch, Firebase loads with the message.
  if (Platform.OS === 'android') {
    AppRegistry.registerHeadlessTask(
      BACKGROUND_TASK,
      () => (message: PushMessage) =>
        Promise.resolve().then(() => {
          startServices();
          return backgroundMessage(message);
        }),
    );
  }
}

/** Crash reports, then the background message handler (iOS hands it messages); once per process. */
export function startServices(): void {
  if (started) return;
  started = true;
  loadReports();
  messaging().registerBackgroundHandler(backgroundMessage);
}

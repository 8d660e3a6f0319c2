import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { developmentBuild } from './src/config';
import { Root } from './src/main';
import { startCrashReports } from './src/platform/crash_reports';
import { logFailure } from './src/platform/log';
import { registerBackgroundHandler } from './src/platform/messaging';

// Reports first, so that start-up's own failures are in them.
startCrashReports(developmentBuild);
// Then: Android runs background messages in a headless task that never mounts the app.
// The push module loads with the first message, not at launch.
registerBackgroundHandler((message) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
  (require('./src/push') as typeof import('./src/push')).backgroundHandler(message),
);
// The launch screen stays until the splash is drawn.
SplashScreen.preventAutoHideAsync().catch(logFailure('açılış ekranı tutulamadı: '));
registerRootComponent(Root);

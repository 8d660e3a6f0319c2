import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { developmentBuild } from './src/config';
import { Root } from './src/main';
import { backgroundHandler } from './src/push';
import { startCrashReports } from './src/platform/crash_reports';
import { errorText, logError, logFailure } from './src/platform/log';
import { registerBackgroundHandler } from './src/platform/messaging';

// Reports first, so that start-up's own failures are in them.
startCrashReports(developmentBuild);
// Then: Android runs background messages in a headless task that never mounts the app.
try {
  registerBackgroundHandler(backgroundHandler);
} catch (error) {
  logError(`arka plan bildirimleri dinlenemiyor: ${errorText(error)}`, error);
}
// The launch screen stays until the splash is drawn.
SplashScreen.preventAutoHideAsync().catch(logFailure('açılış ekranı tutulamadı: '));
registerRootComponent(Root);

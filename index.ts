import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { Root } from './src/main';
import { backgroundHandler } from './src/push';
import { errorText, log, logFailure } from './src/platform/log';
import { registerBackgroundHandler } from './src/platform/messaging';

// First of all: Android runs background messages in a headless task that never mounts the app.
try {
  registerBackgroundHandler(backgroundHandler);
} catch (error) {
  log(`arka plan bildirimleri dinlenemiyor: ${errorText(error)}`);
}
// The launch screen stays until the splash is drawn.
SplashScreen.preventAutoHideAsync().catch(logFailure('açılış ekranı tutulamadı: '));
registerRootComponent(Root);

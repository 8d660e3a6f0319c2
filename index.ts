import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { Root } from './src/main';
import { logFailure } from './src/platform/log';
import { prepareServices } from './src/services';

// First, so that start-up's own errors are reported: crash reports and the
// messaging service themselves load after the first frame (src/services.ts).
prepareServices();
// The launch screen stays until the splash is drawn.
SplashScreen.preventAutoHideAsync().catch(logFailure('açılış ekranı tutulamadı: '));
registerRootComponent(Root);

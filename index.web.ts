// The browser preview's entry (npm run preview): the app's screens without the native services.
import { registerRootComponent } from 'expo';

import { PreviewRoot } from './web/preview';

registerRootComponent(PreviewRoot);

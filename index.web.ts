// The browser preview's entry (npm run preview): the app's screens without the native services.
import { registerRootComponent } from 'expo';

import { startCrashReports } from './src/platform/crash_reports';
import { PreviewRoot } from './web/preview';

// As a release build: what the app reports as a failure goes to the stand-in (web/firebase.ts),
// where the browser checks find it.
startCrashReports(false);

// One named font for every text (Debian's fonts-dejavu-core, which .ci/run installs), so that
// the screenshots and the layout checks draw the same on every machine, whatever fonts it has.
const font = document.createElement('style');
font.textContent = '* { font-family: "DejaVu Sans" !important; }';
document.head.appendChild(font);

registerRootComponent(PreviewRoot);

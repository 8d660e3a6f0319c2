// Every native module the app touches is faked here, once.
import { format } from 'node:util';

import { NativeModules } from 'react-native';

import { messagingFake } from './fakes/messaging';
import { resetFirebaseApp } from './fakes/firebase_app';
import { webViewFake } from './fakes/webview_native';
import { networkFake } from './fakes/network';
import { appStateFake } from './fakes/app_state';
import { localeFake } from './fakes/localization';
import { permissionsFake } from './fakes/permissions';
import { launcherFake } from './fakes/launcher';
import { webBrowserFake } from './fakes/web_browser';
import { dialogFake } from './fakes/dialogs';
import { accessibilityFake } from './fakes/accessibility';
import { sharingFake } from './fakes/sharing';
import { crashlyticsFake, hermesFake } from './fakes/crashlytics';
import { leaveGate } from '../src/leave_app';

// React Native's StatusBar keeps the id of the immediate it scheduled and
// clears it on its next update (react-native/Libraries/Components/StatusBar/StatusBar.js,
// _updatePropsStack). An id made by jest's fake clock, cleared once the real
// timers are back, reaches Node's clearImmediate, which then miscounts its
// queue: no immediate runs again and the event loop spins. Only Node's own
// Immediate objects are passed on.
const nodeClearImmediate = global.clearImmediate;
const probe = setImmediate(() => {});
nodeClearImmediate(probe);
const NodeImmediate = probe.constructor;
global.clearImmediate = ((id?: NodeJS.Immediate) => {
  if (id instanceof NodeImmediate) nodeClearImmediate(id);
}) as typeof clearImmediate;

// The app's log lines are read by tests through this spy.
jest.spyOn(console, 'log').mockImplementation(() => {});
// A library notice that says nothing about the app.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('InteractionManager has been deprecated')) warn(...args);
});

// A React act() warning is a state change no test waited for, and one more
// among many would go unseen: the test it is printed in fails.
const actWarnings: string[] = [];
const printError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) actWarnings.push(text.split('\n')[0] ?? text);
  printError(...args);
});
afterEach(() => {
  const printed = actWarnings.splice(0);
  if (printed.length > 0) throw new Error(`React printed an act() warning: ${printed[0]}`);
});

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Morvessa', extra: { homeURL: 'https://www.example.com/' } } },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-permissions', () => jest.requireActual('./fakes/permissions'));
// The library's JavaScript runs; only its native view and module are stood in for.
type WebViewNativeFake = typeof import('./fakes/webview_native');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual<WebViewNativeFake>('./fakes/webview_native').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual<WebViewNativeFake>('./fakes/webview_native').webViewModule,
);
jest.mock('expo-network', () => jest.requireActual('./fakes/network'));
jest.mock('@react-native-firebase/app', () => jest.requireActual('./fakes/firebase_app'));
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./fakes/messaging'));
jest.mock('@react-native-firebase/crashlytics', () => jest.requireActual('./fakes/crashlytics'));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: function NavigationBar() {
    return null;
  },
  setStyle: jest.fn(),
}));
// Registering the root is the platform's business; a test only sees that it happened.
jest.mock('expo', () => ({
  registerRootComponent: jest.fn(),
  // Only expo-file-system's module is asked for by name (src/platform/files.ts).
  // The native modules the app asks for by name (src/platform/files.ts, sharing.ts, web_browser.ios.ts).
  requireNativeModule: (name: string) => {
    if (name === 'FileSystem') {
      return jest.requireActual<typeof import('./fakes/sharing')>('./fakes/sharing')
        .fileSystemNative;
    }
    if (name === 'ExpoSharing') {
      return jest.requireActual<typeof import('./fakes/sharing')>('./fakes/sharing');
    }
    if (name === 'ExpoWebBrowser') {
      return jest.requireActual<typeof import('./fakes/web_browser')>('./fakes/web_browser')
        .webBrowserNative;
    }
    throw new Error(`Cannot find native module '${name}'`);
  },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-localization', () => jest.requireActual('./fakes/localization'));
// React Native's Alert runs; only the native dialog modules under it are stood in for.
type DialogsFake = typeof import('./fakes/dialogs');
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: jest.requireActual<DialogsFake>('./fakes/dialogs').androidDialogManager,
}));
jest.mock('react-native/Libraries/Alert/NativeAlertManager', () => ({
  __esModule: true,
  default: jest.requireActual<DialogsFake>('./fakes/dialogs').iosAlertManager,
}));

// The native driver plays a frames animation for its whole length, 60 frames a
// second, from the first frame after it is started (that frame sets its start
// time), and ends it early only when it is stopped
// (react-native/ReactAndroid/.../animated/FrameBasedAnimationDriver.kt,
// react-native/Libraries/NativeAnimation/Drivers/RCTFrameAnimation.mm).
// The preset's mock ends every animation after 16 ms.
type EndCallback = (result: { finished: boolean }) => void;
const nativeRunning = new Map<number, { timer: ReturnType<typeof setTimeout>; end: EndCallback }>();
function strictNativeAnimations() {
  const module = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  nativeRunning.clear();
  module
    .startAnimatingNode!.mockClear()
    .mockImplementation(
      (id: number, _node: number, config: { frames?: number[] }, end: EndCallback) => {
        const ms = (config.frames?.length ?? 1) * (1000 / 60);
        const timer = setTimeout(() => {
          nativeRunning.delete(id);
          end({ finished: true });
        }, ms);
        nativeRunning.set(id, { timer, end });
      },
    );
  module.stopAnimation!.mockClear().mockImplementation((id: number) => {
    const running = nativeRunning.get(id);
    if (!running) return;
    clearTimeout(running.timer);
    nativeRunning.delete(id);
    running.end({ finished: false });
  });
}

beforeEach(() => {
  strictNativeAnimations();
  messagingFake.reset();
  resetFirebaseApp();
  webViewFake.reset();
  localeFake.reset();
  permissionsFake.reset();
  launcherFake.reset();
  webBrowserFake.reset();
  dialogFake.reset();
  leaveGate.reset();
  networkFake.reset();
  accessibilityFake.reset();
  sharingFake.reset();
  appStateFake.reset();
  crashlyticsFake.reset();
  hermesFake.install();
  jest.mocked(console.log).mockClear();
});

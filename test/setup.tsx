// Every native module the app touches is faked here, once.
import { messagingFake } from './fakes/messaging';
import { resetFirebaseApp } from './fakes/firebase_app';
import { webViewFake } from './fakes/webview';
import { localeFake } from './fakes/localization';
import { permissionsFake } from './fakes/permissions';
import { launcherFake } from './fakes/launcher';

// The app's log lines are read by tests through this spy.
jest.spyOn(console, 'log').mockImplementation(() => {});
// A library notice that says nothing about the app.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('InteractionManager has been deprecated')) warn(...args);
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
jest.mock('react-native-webview', () => jest.requireActual('./fakes/webview'));
jest.mock('@react-native-firebase/app', () => jest.requireActual('./fakes/firebase_app'));
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./fakes/messaging'));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: () => null, setStyle: jest.fn() }));
// Registering the root is the platform's business; a test only sees that it happened.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-localization', () => jest.requireActual('./fakes/localization'));

beforeEach(() => {
  messagingFake.reset();
  resetFirebaseApp();
  webViewFake.reset();
  localeFake.reset();
  permissionsFake.reset();
  launcherFake.reset();
  jest.mocked(console.log).mockClear();
});

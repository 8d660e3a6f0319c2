// Process-wide values, read by the screens and by push handling alike.
//
// They are fields of one object, never `export let`: Expo's tree shaking drops
// an exported `let` that a platform only assigns and keeps its setter, which
// then assigns an undeclared name and throws (scripts/bundles.js checks for it).
import { developmentBuild, homeURL } from './config';
import { log } from './platform/log';
import type { NotificationStatus } from './platform/permissions';
import { WebViewHandle, type HeaderSet } from './platform/web_view_handle';

// The URL rules load with the first load, not before the first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
const urlRules = (): typeof import('./utils') => require('./utils');
const webViewLoad = (url: string, headers: HeaderSet | undefined) =>
  urlRules().webViewLoad(url, headers);

const state = {
  /** The URL the web screen loads first. */
  girisURL: homeURL,
  /** Push token, read once at start-up; "" when the messaging service gave none. */
  deviceToken: '',
  /** What start-up's permission request answered; null when it did not answer. */
  startupPermission: null as NotificationStatus | null,
  /** The iOS web view's controller; set while the iOS web screen's view exists. */
  webKontrol: null as WebViewHandle | null,
};

/** Read it here; each field changes only through its setter below. */
export const appState: Readonly<typeof state> = state;

const launchListeners = new Set<(url: string) => void>();

/** The page a launching notification or link opens: the first page, even when it comes late. */
export function setLaunchURL(url: string): void {
  state.girisURL = url;
  launchListeners.forEach((listener) => listener(url));
}
export function onLaunchURL(listener: (url: string) => void): () => void {
  launchListeners.add(listener);
  return () => launchListeners.delete(listener);
}

export function setDeviceToken(token: string): void {
  state.deviceToken = token;
  // So an operator can send a test to their own phone (npm run push -- --token);
  // never in a release build, and never to a crash report.
  if (developmentBuild && token !== '') log(`cihaz anahtarı: ${token}`, 'cihaz anahtarı yazıldı');
}

export function setStartupPermission(status: NotificationStatus | null): void {
  state.startupPermission = status;
}

export function setWebKontrol(controller: WebViewHandle | null): void {
  state.webKontrol = controller;
}

/** The Android web view, shared by the web screen, the link router and push handling. */
export const fwp = new WebViewHandle(webViewLoad);

// Process-wide values, read by the screens and by push handling alike.
import { homeURL } from './config';
import type { NotificationStatus } from './platform/permissions';
import { WebViewHandle } from './platform/web_view_handle';
import { webViewLoad } from './utils';

/** The URL the web screen loads first. */
export let girisURL: string = homeURL;
export function setGirisURL(url: string): void {
  girisURL = url;
}

const launchListeners = new Set<(url: string) => void>();

/** The page a launching notification or link opens: the first page, even when it comes late. */
export function setLaunchURL(url: string): void {
  girisURL = url;
  launchListeners.forEach((listener) => listener(url));
}
export function onLaunchURL(listener: (url: string) => void): () => void {
  launchListeners.add(listener);
  return () => launchListeners.delete(listener);
}

/** Push token, read once at start-up; "" when the messaging service gave none. */
export let deviceToken = '';
export function setDeviceToken(token: string): void {
  deviceToken = token;
}

/** What start-up's permission request answered; null when it did not answer. */
export let startupPermission: NotificationStatus | null = null;
export function setStartupPermission(status: NotificationStatus | null): void {
  startupPermission = status;
}

/** The Android web view, shared by the web screen, the link router and push handling. */
export const fwp = new WebViewHandle(webViewLoad);

/** The iOS web view's controller; set when the iOS web screen's view exists. */
export let webKontrol: WebViewHandle | null = null;
export function setWebKontrol(controller: WebViewHandle | null): void {
  webKontrol = controller;
}

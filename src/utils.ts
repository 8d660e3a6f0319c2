import { Platform } from 'react-native';

import { homeURL } from './config';
import { localeName } from './platform/locale';
import { checkNotificationStatus, type NotificationStatus } from './platform/permissions';
import type { HeaderSet, Load } from './platform/web_view_handle';
import { isOwnSiteURL, normalURL } from './urls';

/** Operating system name sent to the site. */
export function deviceOS(os: string = Platform.OS): string {
  switch (os) {
    case 'android':
      return 'android';
    case 'ios':
      return 'ios';
    case 'macos':
      return 'mac';
    case 'windows':
      return 'windows';
    case 'fuchsia':
      return 'fuchsia';
    case 'linux':
      return 'linux';
    default:
      return 'unknown';
  }
}

/** The web view's whole user agent; it replaces the platform's own. */
export function userAgent(os: string = Platform.OS): string {
  if (os === 'android') return 'x-norvel-app-android/1.00';
  if (os === 'ios') return 'x-norvel-app-ios/1.00';
  return 'x-norvel-app-undefided';
}

/** First two characters of the locale name: "tr-TR" gives "tr". */
export function languageCode(locale: string = localeName()): string {
  return locale.slice(0, 2);
}

const notifAllowCodes: Record<NotificationStatus, string> = {
  granted: '1',
  denied: '0',
  unknown: '-1',
  provisional: '-2',
};

/** The code the site reads from the permission header. */
export function notifAllowCodeFor(status: NotificationStatus): string {
  return notifAllowCodes[status];
}

export function getCheckNotificationPermStatus(): Promise<string> {
  return checkNotificationStatus().then(notifAllowCodeFor);
}

type Identity = { deviceToken: string; notifAllowCode: string; lang?: string; os?: string };

/** The identity headers' names: the push token's, the permission code's, the language's, the system's. */
export const DEVICE_HEADER = 'x-norvel-app-device';
export const NOTIFALLOW_HEADER = 'x-norvel-app-notifallow';
export const LANG_HEADER = 'x-norvel-app-lang';
export const OS_HEADER = 'x-norvel-app-os';

/** The four identity headers, in the order the site expects. */
export function identityHeaders({ deviceToken, notifAllowCode, lang, os }: Identity): HeaderSet {
  return {
    [DEVICE_HEADER]: deviceToken,
    [NOTIFALLOW_HEADER]: notifAllowCode,
    [LANG_HEADER]: lang ?? languageCode(),
    [OS_HEADER]: os ?? deviceOS(),
  };
}

/** The identity headers without the permission code, for reloads. */
export function reloadHeaders({
  deviceToken,
  lang,
  os,
}: Omit<Identity, 'notifAllowCode'>): HeaderSet {
  const { [NOTIFALLOW_HEADER]: _omitted, ...rest } = identityHeaders({
    deviceToken,
    notifAllowCode: '',
    lang,
    os,
  });
  return rest;
}

/** The device token travels only to the site itself: other URLs get no headers. */
export function headersForURL(url: string, headers: HeaderSet | undefined): HeaderSet | undefined {
  return headers && isOwnSiteURL(url) ? headers : undefined;
}

/** What a web view is asked to load: the parser's text of the URL, and the headers it may carry. */
export function webViewLoad(url: string, headers: HeaderSet | undefined): Load {
  const normal = normalURL(url);
  const allowed = headersForURL(normal, headers);
  return allowed ? { url: normal, headers: allowed } : { url: normal };
}

/** A header set as one log line, with the push token cut to its first characters. */
export function headerLogLine(headers: HeaderSet): string {
  const entries = Object.entries(headers).map(([name, value]) =>
    name === DEVICE_HEADER ? `${name}: ${maskToken(value)}` : `${name}: ${value}`,
  );
  return `{${entries.join(', ')}}`;
}

function maskToken(token: string): string {
  return token.length > 6 ? `${token.slice(0, 6)}…` : token;
}

// --- Launching links --------------------------------------------------------

/** The site links here to ask the app for notification permission. */
export const pushPermiss = permissionPageFor(homeURL);

// The link rules and the launcher load with the first link that leaves the app.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads */
const linkRules = (): typeof import('./link_rules') => require('./link_rules');
const launcher = (): typeof import('./platform/launcher') => require('./platform/launcher');
/* eslint-enable @typescript-eslint/no-require-imports */

export function permissionPageFor(home: string): string {
  return `${home}~notification-allow`;
}

/**
 * Opens a link outside the app; fails with "… adresi yüklenemedi" when nothing
 * can open it. The in-app browser opens any web link, so it is not asked first.
 */
export async function launchURLB(url: string, os: string = Platform.OS): Promise<void> {
  const { canOpen, openExternal, openInAppBrowser } = launcher();
  if (linkRules().opensInAppBrowser(url, os)) return openInAppBrowser(url);
  if (!(await canOpen(url))) throw new Error(`${url} adresi yüklenemedi`);
  await openExternal(url);
}

import { Platform } from 'react-native';

import { homeURL } from './config';
import { localeName } from './platform/locale';
import { checkNotificationStatus, type NotificationStatus } from './platform/permissions';
import type { HeaderSet } from './platform/web_view_handle';

export type { HeaderSet };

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

/** The code the site reads from "x-norvel-app-notifallow". */
export function notifAllowCodeFor(status: NotificationStatus): string {
  return notifAllowCodes[status];
}

export function getCheckNotificationPermStatus(): Promise<string> {
  return checkNotificationStatus().then(notifAllowCodeFor);
}

type Identity = { deviceToken: string; notifAllowCode: string; lang?: string; os?: string };

/** The four identity headers, in the order the site expects. */
export function identityHeaders({ deviceToken, notifAllowCode, lang, os }: Identity): HeaderSet {
  return {
    'x-norvel-app-device': deviceToken,
    'x-norvel-app-notifallow': notifAllowCode,
    'x-norvel-app-lang': lang ?? languageCode(),
    'x-norvel-app-os': os ?? deviceOS(),
  };
}

/** The identity headers without the permission code, for reloads. */
export function reloadHeaders({
  deviceToken,
  lang,
  os,
}: Omit<Identity, 'notifAllowCode'>): HeaderSet {
  const { 'x-norvel-app-notifallow': _omitted, ...rest } = identityHeaders({
    deviceToken,
    notifAllowCode: '',
    lang,
    os,
  });
  return rest;
}

/** Host of an http(s) URL, lower case, without user info or port; null for anything else. */
export function urlHost(url: string): string | null {
  const match = /^https?:\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match?.[1]) return null;
  const authority = match[1];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host === '' ? null : host.toLowerCase();
}

/** True for https URLs on homeURL's host or one of its subdomains. */
export function isOwnSiteURL(url: string, home: string = homeURL): boolean {
  const host = urlHost(url);
  const siteHost = urlHost(home);
  if (!/^https:/i.test(url.trim()) || host === null || siteHost === null) return false;
  return host === siteHost || host.endsWith(`.${siteHost}`);
}

/** The device token travels only to the site itself: other URLs get no headers. */
export function headersForURL(url: string, headers: HeaderSet | undefined): HeaderSet | undefined {
  return headers && isOwnSiteURL(url) ? headers : undefined;
}

/** A header set as one log line, with the push token cut to its first characters. */
export function headerLogLine(headers: HeaderSet): string {
  const entries = Object.entries(headers).map(([name, value]) =>
    name === 'x-norvel-app-device' ? `${name}: ${maskToken(value)}` : `${name}: ${value}`,
  );
  return `{${entries.join(', ')}}`;
}

function maskToken(token: string): string {
  return token.length > 6 ? `${token.slice(0, 6)}…` : token;
}

import { Platform } from 'react-native';

import { homeURL } from './config';
import { canOpen, openExternal, openInAppBrowser } from './platform/launcher';
import { localeName } from './platform/locale';
import { errorText, log, logFailure } from './platform/log';
import { requestPushPermission } from './platform/messaging';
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

// --- Link routing ---------------------------------------------------------

/** The site links here to ask the app for notification permission. */
export const pushPermiss = permissionPageFor(homeURL);

export function permissionPageFor(home: string): string {
  return `${home}~notification-allow`;
}

/** How a row hands its link over. */
type HandOff = 'launch' | 'openExternal';

type LinkRow = { row: string; prefix: string; handOff: HandOff; stepBack: boolean };

/** Each row compares the first prefix.length characters of a URL with its prefix. */
export const linkRows: readonly LinkRow[] = [
  { row: 'T', prefix: 'tel', handOff: 'launch', stepBack: false },
  { row: 'W', prefix: 'https://api.whatsapp.com', handOff: 'openExternal', stepBack: true },
  { row: 'F1', prefix: 'https://m.facebook.com/', handOff: 'launch', stepBack: true },
  { row: 'F2', prefix: 'https://www.facebook.com', handOff: 'launch', stepBack: true },
  // cut: the last character of www.instagram.com is not compared
  { row: 'I', prefix: 'https://www.instagram.co', handOff: 'launch', stepBack: true },
  // cut: only the first letter of mobile.twitter.com's top-level domain is compared
  { row: 'X1', prefix: 'https://mobile.twitter.c', handOff: 'launch', stepBack: true },
  { row: 'X2', prefix: 'https://twitter.com/', handOff: 'launch', stepBack: true },
  { row: 'Y', prefix: 'https://www.youtube.com/', handOff: 'launch', stepBack: true },
  { row: 'P', prefix: 'https://tr.pinterest.com', handOff: 'launch', stepBack: true },
];

/** Page-finish order: P before Y, and no telephone row. */
const finishRows = ['W', 'F1', 'F2', 'I', 'X1', 'X2', 'P', 'Y'].map((name) =>
  linkRows.find((r) => r.row === name)!,
);

export type PageStartAction =
  | { kind: 'handOff'; handOff: HandOff; url: string; stepBack: boolean }
  | { kind: 'askPermission' }
  | { kind: 'tooShort' }
  | { kind: 'none' };

/** What a page start asks for: the first matching row decides; a URL too short for a row ends the rules. */
export function pageStartAction(
  url: string,
  permissionPage: string = pushPermiss,
): PageStartAction {
  for (const { prefix, handOff, stepBack } of linkRows) {
    if (url.length < prefix.length) return { kind: 'tooShort' };
    if (url.slice(0, prefix.length) === prefix) return { kind: 'handOff', handOff, url, stepBack };
  }
  return url === permissionPage ? { kind: 'askPermission' } : { kind: 'none' };
}

/** Whether a finished page is one to step back from. */
export function pageFinishGoesBack(url: string, permissionPage: string = pushPermiss): boolean {
  for (const { prefix } of finishRows) {
    if (url.length < prefix.length) return false;
    if (url.slice(0, prefix.length) === prefix) return true;
  }
  return url === permissionPage;
}

export const isTelLink = (url: string) => url.slice(0, 3) === 'tel';

/** Android catches WhatsApp links anywhere in the URL. */
export function isAndroidWhatsAppLink(url: string): boolean {
  return url.includes('api.whatsapp.com/') || url.includes('whatsapp://send');
}

// Schemes the web view shows itself; any other scheme belongs to another app.
const webSchemes = /^(https?|about|data|blob|javascript|file):/i;

/**
 * For a top-frame navigation request: the link is handed to another app
 * instead of loading (the navigation is cancelled), or null to let it load.
 */
export function navigationHandOff(url: string, os: string = Platform.OS): HandOff | null {
  if (os === 'android' && isAndroidWhatsAppLink(url)) return 'launch';
  const action = pageStartAction(url);
  if (action.kind === 'handOff') return action.handOff;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) && !webSchemes.test(url)) return 'openExternal';
  return null;
}

/** iOS opens web links in the in-app browser view; everything else goes to the app that owns it. */
export function opensInAppBrowser(url: string, os: string = Platform.OS): boolean {
  return os === 'ios' && /^https?:/i.test(url.trimStart());
}

/** Opens a link outside the app; fails with "… adresi yüklenemedi" when nothing can open it. */
export async function launchURLB(url: string): Promise<void> {
  if (!(await canOpen(url))) throw new Error(`${url} adresi yüklenemedi`);
  if (opensInAppBrowser(url)) await openInAppBrowser(url);
  else await openExternal(url);
}

/** Starts the hand-off without waiting; a failure is a log line, the user sees nothing. */
export function handOffLink(handOff: HandOff, url: string): void {
  const opening = handOff === 'launch' ? launchURLB(url) : openExternal(url);
  opening.catch((error: unknown) => log(errorText(error)));
}

type GoesBack = { goBack(): void };

/** Page-start rules, carried out; `overlay` is the view a handed-off link steps back in. */
export function onPageStarted(url: string, overlay: GoesBack): void {
  try {
    const action = pageStartAction(url);
    if (action.kind === 'handOff') {
      handOffLink(action.handOff, url);
      if (action.stepBack) overlay.goBack();
    } else if (action.kind === 'askPermission') {
      requestPushPermission().catch(logFailure('bildirim izni istenemedi: '));
    } else if (action.kind === 'tooShort') {
      log('hata oluştu');
    }
  } catch {
    log('hata oluştu');
  }
}

/** Page-finish rules: step back from a page that belongs elsewhere. */
export function onPageFinished(url: string, controller: GoesBack | null): void {
  if (controller && pageFinishGoesBack(url)) controller.goBack();
}

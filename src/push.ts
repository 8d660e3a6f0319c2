// Push messages: topics, the links they carry, and how each reaches the web screen.
import { Platform } from 'react-native';

import { appState, fwp, setDeviceToken, setLaunchURL } from './app_state';
import { homeURL, teamBuild } from './config';
import { errorText, log, logError, logFailure } from './platform/log';
import {
  getDeviceToken,
  getInitialMessage,
  onDeviceTokenChanged,
  onForegroundMessage,
  onOpenedMessage,
  subscribe,
  type PushMessage,
} from './platform/messaging';
import { showBanner } from './push_banner_state';
import { bannerText, readPushLink, topicsFor, type PushLink } from './push_links';
import { languageCode, reloadHeaders } from './utils';
import { routing } from './web_rules';

/** Logs what was refused or changed; true when the message carries a link to act on. */
function usableLink(link: PushLink): link is Extract<PushLink, { kind: 'link' | 'home' }> {
  if (link.kind === 'refused') log(`bildirim bağlantısı geçersiz, yok sayıldı: ${link.value}`);
  if (link.kind === 'link' && link.upgraded)
    log(`bildirim bağlantısı https ile açılıyor: ${link.url}`);
  return link.kind === 'link' || link.kind === 'home';
}

/** A push link for another app (WhatsApp, Instagram…) goes to it; true when it did. */
function handedOff(link: PushLink): boolean {
  return link.kind === 'link' && routing().handedOffFromNotification(link.url);
}

/** Subscribes the device to its topics, one after the other; a failure ends the run. */
export async function getToken(os: string = Platform.OS): Promise<void> {
  for (const topic of topicsFor(os, languageCode(), teamBuild)) {
    await subscribe(topic);
  }
}

function onInitialMessage(message: PushMessage | null): void {
  const link = message && readPushLink(message);
  // An app's link is handed over; the site opens on its home page behind it.
  if (link && usableLink(link) && !handedOff(link))
    setLaunchURL(link.kind === 'link' ? link.url : homeURL);
  // After a refusal too, as with no message at all.
  log('get initial');
}

/** A tapped notification (or the in-app banner of one): its link, in the running web view. */
export function onOpened(message: PushMessage): void {
  log('opened');
  const link = readPushLink(message);
  if (!usableLink(link) || handedOff(link)) return;
  // No fallback to the home page here: an empty link is refused by the view.
  openInWebScreen(link.kind === 'link' ? link.url : '');
}

/**
 * Loads a link from outside (a tapped notification, a shared link) in the
 * running web view: on Android with the reload headers, on iOS without.
 */
export function openInWebScreen(url: string): void {
  try {
    if (Platform.OS === 'ios') {
      appState.webKontrol?.loadUrl(url);
    } else {
      fwp.loadUrl(url, reloadHeaders({ deviceToken: appState.deviceToken }));
    }
  } catch (error) {
    logError(`bağlantı açılamadı: ${errorText(error)}`, error);
  }
}

/**
 * A message while the app is in front: logged. iOS shows its notification
 * itself (start-up set the presentation); Android shows none, so the app
 * shows a banner of it, and a tap on that banner opens it as a tap on the
 * notification would. The page does not change without a tap.
 */
function onForeground(message: PushMessage): void {
  log('onmessage');
  const text = Platform.OS === 'ios' ? null : bannerText(message);
  if (text) showBanner(text, message);
}

/**
 * The app root's push wiring, run once when the root is created. `initialMessageRead`
 * settles once the message that launched the app (if any) has had its say on girisURL.
 */
export function wirePush(): { initialMessageRead: Promise<void>; unsubscribe: () => void } {
  const initialMessageRead = getInitialMessage()
    .then(onInitialMessage)
    .catch(logFailure('ilk bildirim okunamadı: '));
  getToken().catch(logFailure('konu aboneliği yarıda kaldı: '));
  const offForeground = onForegroundMessage(onForeground);
  const offOpened = onOpenedMessage(onOpened);
  return {
    initialMessageRead,
    unsubscribe: () => {
      offForeground();
      offOpened();
    },
  };
}

/**
 * Messages that arrive while the app is not in front. On Android this runs in
 * the app's own process (a headless task), so the link stays here: a later
 * launch from the icon opens the home page, and one from tapping the
 * notification opens its link through the initial message.
 */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  usableLink(readPushLink(message));
  log('back ground handler');
}

/** When to ask again for a token start-up did not get (iOS before its APNs token), after each failure. */
export const TOKEN_RETRY_MS = [2_000, 5_000, 15_000, 30_000, 60_000] as const;

/**
 * From the first load on, a token that comes late or changes replaces
 * deviceToken for the loads after it: a few tries while it is missing, and
 * every token FCM announces. Returns what stops both.
 */
export function keepTokenFresh(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const take = (token: string) => {
    if (stopped || token === '' || token === appState.deviceToken) return;
    setDeviceToken(token);
    log('cihaz anahtarı yenilendi');
  };
  const unsubscribe = onDeviceTokenChanged(take);
  const retry = (attempt: number) => {
    const wait = TOKEN_RETRY_MS[attempt];
    if (stopped || appState.deviceToken !== '' || wait === undefined) return;
    timer = setTimeout(() => {
      getDeviceToken().then(
        (token) => (typeof token === 'string' && token !== '' ? take(token) : retry(attempt + 1)),
        () => retry(attempt + 1),
      );
    }, wait);
  };
  retry(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
    unsubscribe();
  };
}

import { Platform } from 'react-native';
import type { NotificationsResponse } from 'react-native-permissions';

// Loaded on the first question, after the first frame.
const permissions = (): typeof import('react-native-permissions') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
  require('react-native-permissions');

export type NotificationStatus = 'granted' | 'denied' | 'unknown' | 'provisional';

/**
 * The library's answer in the four states the app speaks of. On iOS "denied"
 * means not decided yet and "blocked" is the refusal. Android's status query
 * answers only granted or denied, and after start-up's request "denied" is a
 * refusal (Android 13+) or notifications turned off (12 and lower).
 */
export function toNotificationStatus(
  response: NotificationsResponse | undefined,
  os: string = Platform.OS,
): NotificationStatus {
  // The library's RESULTS, written out so that reading them loads nothing.
  switch (response?.status) {
    case 'granted':
      return response.settings?.provisional === true ? 'provisional' : 'granted';
    case 'limited':
      return 'provisional';
    case 'blocked':
      return 'denied';
    case 'denied':
      return os === 'ios' ? 'unknown' : 'denied';
    default:
      return 'unknown';
  }
}

export async function checkNotificationStatus(): Promise<NotificationStatus> {
  return toNotificationStatus(await permissions().checkNotifications());
}

/** The Android 13+ runtime permission (POST_NOTIFICATIONS); on iOS the system prompt. Its answer. */
export async function requestNotificationRuntimePermission(): Promise<NotificationStatus> {
  return toNotificationStatus(
    await permissions().requestNotifications(['alert', 'sound', 'badge']),
  );
}

/** As above, but where the system will no longer ask, opens the app's notification settings. */
export async function requestNotificationPermission(): Promise<void> {
  const { checkNotifications, openSettings, RESULTS } = permissions();
  const current = await checkNotifications();
  if (current.status === RESULTS.BLOCKED) await openSettings('notifications');
  else await requestNotificationRuntimePermission();
}

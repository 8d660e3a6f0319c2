/*
 * Pins the strings the app identifies itself with: the OS name, user agent, language and
 * permission codes, and the header sets that carry them. A notification status takes two steps,
 * from the permission library's response to one of four words, then from that word to the code
 * sent. The platform is passed in as an argument where it matters, so one run covers each platform
 * without touching Platform.OS.
 */
import { toNotificationStatus } from '../src/platform/permissions';
import {
  deviceOS,
  headerLogLine,
  identityHeaders,
  languageCode,
  notifAllowCodeFor,
  reloadHeaders,
  userAgent,
} from '../src/utils';

describe('device identity', () => {
  it.each([
    ['android', 'android', 'x-norvel-app-android/1.00'],
    ['ios', 'ios', 'x-norvel-app-ios/1.00'],
    ['macos', 'mac', 'x-norvel-app-undefided'],
    ['windows', 'windows', 'x-norvel-app-undefided'],
    ['fuchsia', 'fuchsia', 'x-norvel-app-undefided'],
    ['linux', 'linux', 'x-norvel-app-undefided'],
    ['web', 'unknown', 'x-norvel-app-undefided'],
  ])('%s: os %s, user agent %s', (os, name, agent) => {
    // The two results fall back separately: macos becomes mac and web becomes unknown, while
    // fuchsia keeps its name, yet these rows share one user agent.
    expect(deviceOS(os)).toBe(name);
    expect(userAgent(os)).toBe(agent);
  });

  it.each([
    ['tr-TR', 'tr'],
    ['de-DE', 'de'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh'],
  ])('language code of %s is %s', (locale, code) => {
    // What stands before the first hyphen is kept, so zh-Hant-TW loses both its script and its
    // region.
    expect(languageCode(locale)).toBe(code);
  });

  it.each([
    ['granted', '1'],
    ['denied', '0'],
    ['unknown', '-1'],
    ['provisional', '-2'],
  ] as const)('permission %s is sent as %s', (status, code) => {
    // toBe is strict, so the code has to be the string '1' and not the number 1.
    expect(notifAllowCodeFor(status)).toBe(code);
  });
});

describe('notification status from the permission service', () => {
  // Only what the library can answer on each platform: Android's query gives granted or denied.
  it.each([
    ['ios', { status: 'granted', settings: {} }, 'granted'],
    ['ios', { status: 'granted', settings: { provisional: true } }, 'provisional'],
    ['ios', { status: 'limited', settings: {} }, 'provisional'],
    ['ios', { status: 'blocked', settings: {} }, 'denied'],
    // not asked yet
    ['ios', { status: 'denied', settings: {} }, 'unknown'],
    ['ios', { status: 'unavailable', settings: {} }, 'unknown'],
    ['ios', undefined, 'unknown'],
    ['android', { status: 'granted', settings: {} }, 'granted'],
    // refused after start-up's request (13+), or turned off (12 and lower)
    ['android', { status: 'denied', settings: {} }, 'denied'],
    ['android', undefined, 'unknown'],
  ] as const)('%s: %j is %s', (os, response, status) => {
    // The same status can differ by platform: denied gives unknown on iOS but denied on Android. A
    // provisional setting outranks granted, and a missing response gives unknown on both.
    expect(toNotificationStatus(response, os)).toBe(status);
  });
});

describe('header sets', () => {
  const identity = { deviceToken: 'tok-123', lang: 'tr', os: 'android' };

  it('sends the identity headers in order', () => {
    const headers = identityHeaders({ ...identity, notifAllowCode: '1' });
    // Entries are compared as an array because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(headers)).toEqual([
      ['x-norvel-app-device', 'tok-123'],
      ['x-norvel-app-notifallow', '1'],
      ['x-norvel-app-lang', 'tr'],
      ['x-norvel-app-os', 'android'],
    ]);
  });

  it('leaves the permission code out of the reload set', () => {
    expect(Object.entries(reloadHeaders(identity))).toEqual([
      ['x-norvel-app-device', 'tok-123'],
      ['x-norvel-app-lang', 'tr'],
      ['x-norvel-app-os', 'android'],
    ]);
  });

  it('logs a set with the token cut to six characters', () => {
    const headers = identityHeaders({
      deviceToken: 'abcdefghijklmnop',
      notifAllowCode: 'null',
      lang: 'tr',
      os: 'ios',
    });
    const line = headerLogLine(headers);
    // The code here is the string 'null', which is logged like any other value; the token alone is
    // shortened.
    expect(line).toBe(
      '{x-norvel-app-device: abcdef…, x-norvel-app-notifallow: null, x-norvel-app-lang: tr, x-norvel-app-os: ios}',
    );
    expect(line).not.toContain('ghij');
  });
});

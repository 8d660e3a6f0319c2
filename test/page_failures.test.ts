/*
 * Checks two decision functions directly, without rendering anything: what the error of a failed
 * load means on each platform, and what to do when the web process dies. The first is a table from
 * error to meaning. The second is fed one death after another, with the list returned by one call
 * handed to the next. Times are passed in as numbers, so no clock has to be faked.
 */
import { afterProcessDeath, loadFailure, PROCESS_DEATH_WINDOW_MS } from '../src/page_failures';

describe('what a failed load means', () => {
  // Builds an iOS error in the URL loading domain; the WebKit rows spell theirs out because their
  // domain differs.
  const ns = (code: number, description: string) => ({
    domain: 'NSURLErrorDomain',
    code,
    description,
  });
  // On Android the code alone does not settle the meaning: -1 appears below as cancelled,
  // refusedLink, wouldPostAgain and noConnection, so the net:: name in the description decides.
  // The name must match as a whole, since ERR_CACHE_MISS means wouldPostAgain but the longer
  // ERR_CACHE_MISSING_X falls back to noConnection.
  it.each([
    // iOS (NSURLError codes and WebKit's own)
    ['ios', ns(-1009, 'offline'), 'noConnection'],
    ['ios', ns(-1003, 'no such host'), 'noConnection'],
    ['ios', ns(-1202, 'bad certificate'), 'noConnection'],
    ['ios', ns(-1001, 'timed out'), 'noConnection'],
    ['ios', ns(-1004, 'refused'), 'noConnection'],
    ['ios', ns(-1022, 'ATS'), 'refusedLink'],
    ['ios', ns(-1002, 'unsupported URL'), 'refusedLink'],
    // another navigation started, or the router cancelled this one
    ['ios', ns(-999, 'cancelled'), 'cancelled'],
    // WebKit's "cannot show URL" (a link to another app), "frame load interrupted", "plug-in"
    ['ios', { domain: 'WebKitErrorDomain', code: 101, description: 'x' }, 'cancelled'],
    ['ios', { domain: 'WebKitErrorDomain', code: 102, description: 'x' }, 'cancelled'],
    ['ios', { domain: 'WebKitErrorDomain', code: 204, description: 'x' }, 'cancelled'],
    // Android (Chromium's net:: error names)
    ['android', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'noConnection'],
    ['android', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'noConnection'],
    ['android', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'noConnection'],
    ['android', { code: -8, description: 'net::ERR_TIMED_OUT' }, 'noConnection'],
    [
      'android',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      'noConnection',
    ],
    ['android', { code: -1, description: 'net::ERR_ABORTED' }, 'cancelled'],
    ['android', { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' }, 'refusedLink'],
    ['android', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, 'refusedLink'],
    // back to the answer of a form: not posted again, and no connection problem
    ['android', { code: -1, description: 'net::ERR_CACHE_MISS' }, 'wouldPostAgain'],
    ['android', { code: -1, description: 'net::ERR_CACHE_MISSING_X' }, 'noConnection'],
  ])('%s %j: %s', (os, error, meaning) => {
    // The function takes the error first and the platform second, the other way round from the
    // table.
    expect(loadFailure(error, os)).toBe(meaning);
  });
});

describe('web process deaths', () => {
  // Plays deaths at the given times and returns the action for each. deathsAt(0, 1_000) calls
  // afterProcessDeath with an empty list and 0, then with the list that call returned and 1_000,
  // and gives two reloads.
  const deathsAt = (...times: number[]) =>
    times.reduce<{ deaths: number[]; actions: string[] }>(
      ({ deaths, actions }, now) => {
        const next = afterProcessDeath(deaths, now);
        return { deaths: next.deaths, actions: [...actions, next.action] };
      },
      { deaths: [], actions: [] },
    ).actions;

  it('reloads, then goes home once, then stops at the error screen', () => {
    // All five deaths fall close together. The third goes home, and from the fourth on the answer
    // stays 'error', so the app does not start over with reloads.
    expect(deathsAt(0, 1_000, 2_000, 3_000, 4_000)).toEqual([
      'reload',
      'reload',
      'home',
      'error',
      'error',
    ]);
  });

  it('forgets deaths outside the window', () => {
    // At 2 * apart the death at 0 is two windows old. Were it still counted, the third answer
    // would be 'home', as in the test above.
    const apart = PROCESS_DEATH_WINDOW_MS;
    expect(deathsAt(0, apart, 2 * apart, 3 * apart)).toEqual([
      'reload',
      'reload',
      'reload',
      'reload',
    ]);
  });
});

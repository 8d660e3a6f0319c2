import {
  afterProcessDeath,
  isPageLoadFailure,
  isRefusedLink,
  PROCESS_DEATH_WINDOW_MS,
} from '../src/page_failures';

describe('load failures', () => {
  it.each([
    ['ios', { domain: 'NSURLErrorDomain', code: -1009, description: 'offline' }, true],
    ['ios', { domain: 'NSURLErrorDomain', code: -1003, description: 'no such host' }, true],
    ['ios', { domain: 'NSURLErrorDomain', code: -1202, description: 'bad certificate' }, true],
    ['ios', { domain: 'NSURLErrorDomain', code: -1001, description: 'timed out' }, true],
    ['ios', { domain: 'NSURLErrorDomain', code: -1004, description: 'refused' }, true],
    // another navigation started, or the router cancelled this one
    ['ios', { domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' }, false],
    // WebKit's "cannot show URL" (a link to another app) and "frame load interrupted"
    ['ios', { domain: 'WebKitErrorDomain', code: 101, description: 'cannot show URL' }, false],
    ['ios', { domain: 'WebKitErrorDomain', code: 102, description: 'interrupted' }, false],
    ['ios', { domain: 'WebKitErrorDomain', code: 204, description: 'plug-in' }, false],
    ['android', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, true],
    ['android', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, true],
    ['android', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, true],
    ['android', { code: -8, description: 'net::ERR_TIMED_OUT' }, true],
    [
      'android',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      true,
    ],
    ['android', { code: -1, description: 'net::ERR_ABORTED' }, false],
  ])('%s %j is a failure: %s', (os, error, failure) => {
    expect(isPageLoadFailure(error, os)).toBe(failure);
  });

  it.each([
    ['ios', { domain: 'NSURLErrorDomain', code: -1022, description: 'ATS' }, true],
    ['ios', { domain: 'NSURLErrorDomain', code: -1002, description: 'unsupported URL' }, true],
    ['ios', { domain: 'NSURLErrorDomain', code: -1009, description: 'offline' }, false],
    ['android', { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' }, true],
    ['android', { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }, true],
    ['android', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, false],
  ])('%s %j is a link the view refused, not a failure: %s', (os, error, refused) => {
    expect(isRefusedLink(error, os)).toBe(refused);
  });
});

describe('web process deaths', () => {
  const deathsAt = (...times: number[]) =>
    times.reduce<{ deaths: number[]; actions: string[] }>(
      ({ deaths, actions }, now) => {
        const next = afterProcessDeath(deaths, now);
        return { deaths: next.deaths, actions: [...actions, next.action] };
      },
      { deaths: [], actions: [] },
    ).actions;

  it('reloads, then goes home once, then stops at the error screen', () => {
    expect(deathsAt(0, 1_000, 2_000, 3_000, 4_000)).toEqual([
      'reload',
      'reload',
      'home',
      'error',
      'error',
    ]);
  });

  it('forgets deaths outside the window', () => {
    const apart = PROCESS_DEATH_WINDOW_MS;
    expect(deathsAt(0, apart, 2 * apart, 3 * apart)).toEqual([
      'reload',
      'reload',
      'reload',
      'reload',
    ]);
  });
});

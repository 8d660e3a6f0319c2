/*
 * Drives the app's push path end to end against fakes: topic subscription, the message that
 * launched the app, messages that come while it runs, and the background handler. A test starts on
 * fake timers with the launch URL back at HOME and startUp awaited, and most then render MyApp,
 * move the clock and lay out the web layer. Messages reach the app either as the result of the
 * mocked getInitialNotification or through messagingFake. The outcome is read from the web view's
 * source, the list of loads, appState and the log. Because the splash and the wait for the
 * launching message are timers, the moment a message is delivered decides what gets loaded.
 */
import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp, startUp } from '../src/main';
import { appState, setLaunchURL } from '../src/app_state';
import { backgroundHandler, getToken } from '../src/push';
import { topicsFor } from '../src/push_links';
import { dialogFake } from './fakes/dialogs';
import { localeFake } from './fakes/localization';
import { messagingFake } from './fakes/messaging';
import { webBrowserNative } from './fakes/web_browser';
import { webViewFake } from './fakes/webview_native';
import {
  fireNative,
  flush,
  layOutWebLayer,
  loadedURLs,
  logged,
  topScreenTitle,
  webViewProps,
  passSplash,
} from './helpers';

const HOME = 'https://www.example.com/';
const LINK = 'https://www.example.com/kampanya?utm=push';
// How long the first load waits for the launching message.
const LAUNCH_READ_TIMEOUT_MS = 3_000;

// The splash runs on timers whenever the app is rendered.
beforeEach(async () => {
  // Installed before startUp and any render, so the timers they set sit on the clock the tests
  // advance.
  jest.useFakeTimers();
  // The launch URL is module state: a test that changed it would otherwise hand its page to the
  // next one.
  setLaunchURL(HOME);
  await startUp();
});
afterEach(() => jest.useRealTimers());

describe('topics', () => {
  it.each([
    ['ios', 'tr', ['all', 'tr', 'ios', 'ios-tr']],
    ['android', 'de', ['all', 'de', 'android', 'android-de']],
    ['web', 'en', ['all', 'en']],
  ])('%s with %s', (os, lang, topics) => {
    // With 'ios' and 'tr' the list runs from the widest topic to the narrowest. For 'web' there is
    // neither a platform topic nor a platform-language one, so two remain.
    expect(topicsFor(os, lang)).toEqual(topics);
    // a build for the team's phones joins the test topic as well, last; no store build does
    expect(topicsFor(os, lang, true)).toEqual([...topics, 'test']);
  });

  it('subscribes tr_TR on iOS one topic at a time, in order', async () => {
    // Holds the resolver of each subscription still open. A topic is recorded when it is asked
    // for, not when it succeeds, so a request made too early shows up in the list.
    const pending: (() => void)[] = [];
    jest.mocked(messaging.subscribeToTopic).mockImplementation(
      (_m, topic: string) =>
        new Promise<void>((resolve) => {
          messagingFake.subscribed.push(topic);
          pending.push(resolve);
        }),
    );
    const run = getToken();
    for (const expected of [
      ['all'],
      ['all', 'tr'],
      ['all', 'tr', 'ios'],
      ['all', 'tr', 'ios', 'ios-tr'],
    ]) {
      // The flush lets getToken run to its next unresolved subscription. Were the topics requested
      // in parallel, the first pass would already see four of them and fail against ['all'].
      await flush();
      expect(messagingFake.subscribed).toEqual(expected);
      pending.shift()!();
    }
    // The loop has released four subscriptions; a fifth would leave this promise pending and the
    // test would time out.
    await run;
  });

  it('stops at a failing subscription', async () => {
    localeFake.languageTag = 'de-DE';
    jest
      .mocked(messaging.subscribeToTopic)
      .mockImplementationOnce(async () => {})
      .mockRejectedValueOnce(new Error('quota'));
    // For de-DE on Android the order is all, de, android, android-de. The first resolves and the
    // second rejects, so the error reaches the caller and the two platform topics are never
    // requested.
    await expect(getToken('android')).rejects.toThrow('quota');
    expect(jest.mocked(messaging.subscribeToTopic).mock.calls.map((c) => c[1])).toEqual([
      'all',
      'de',
    ]);
  });

  it('logs a failed subscription instead of leaving it unhandled', async () => {
    jest.mocked(messaging.subscribeToTopic).mockRejectedValue(new Error('offline'));
    render(<MyApp />);
    await flush();
    // The text after the colon is the error's own message, so the log tells one failure from
    // another.
    expect(logged()).toContain('konu aboneliği yarıda kaldı: offline');
  });
});

describe('the message that launched the app', () => {
  // Makes the read of the launching message hang until the test delivers it. The promise executor
  // runs at once, so deliver is already the real resolve by the time the returned function can be
  // called.
  const deferredInitial = () => {
    let deliver: (m: object | null) => void = () => {};
    jest
      .mocked(messaging.getInitialNotification)
      .mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    // Resolving inside an async act applies the state updates that follow from the message before
    // the test looks at the screen.
    return (m: object | null) => act(async () => deliver(m));
  };
  const handOver = async () => {
    await passSplash();
    await layOutWebLayer();
  };

  it('opens the web screen on its link when it comes before the hand-over', async () => {
    const deliver = deferredInitial();
    render(<MyApp />);
    // One second is inside the 3 s the first load waits, so the message still decides the first
    // page.
    await act(async () => jest.advanceTimersByTime(1000));
    await deliver({ data: { data1: LINK } });
    expect(logged()).toContain('get initial');
    await handOver();
    expect(webViewProps().source.uri).toBe(LINK);
  });

  // The first link loses the blanks around it; the second keeps its query with the pipe written as
  // %7C. The optional group in the pattern covers both.
  it.each(['  https://www.example.com/kampanya\n', 'https://www.example.com/kampanya?a=b|c'])(
    'opens a link pasted as %j on its page',
    async (data1) => {
      jest.mocked(messaging.getInitialNotification).mockResolvedValue({ data: { data1 } });
      render(<MyApp />);
      await handOver();
      expect(webViewProps().source.uri).toMatch(
        /^https:\/\/www\.example\.com\/kampanya(\?a=b%7Cc)?$/,
      );
    },
  );

  it('loads the link of a tapped notification once, though iOS reports the tap twice at cold start', async () => {
    messagingFake.tapAtColdStart({ data: { data1: LINK } });
    render(<MyApp />);
    await handOver();
    await flush();
    expect(logged()).toContain('opened');
    // The full list is compared: a second load, even of the same link, would make it two entries
    // long.
    expect(loadedURLs()).toEqual([LINK]);
  });

  it('holds the first load for it up to the bound, then loads without it', async () => {
    // The returned function is dropped on purpose: the message never comes, and only the time
    // limit can release the first load.
    deferredInitial();
    render(<MyApp />);
    await layOutWebLayer();
    // At 2990 ms there must be no web view yet; the next 10 ms reach 3000 and HOME loads.
    await act(async () => jest.advanceTimersByTime(LAUNCH_READ_TIMEOUT_MS - 10));
    expect(screen.queryByTestId('web-view', { hidden: true })).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    expect(loadedURLs()).toEqual([HOME]);
  });

  it.each([
    // after the bound, still under the splash: the user sees its page at the hand-over
    [3200, [HOME, LINK]],
    // after the hand-over (3.3 s): the page shown stays
    [3400, [HOME]],
  ])('a message at %i ms loads %j', async (at, loads) => {
    const deliver = deferredInitial();
    render(<MyApp />);
    await layOutWebLayer();
    await act(async () => jest.advanceTimersByTime(at));
    await deliver({ data: { data1: LINK } });
    // The launch URL takes the link in both rows, even at 3400 ms, when it comes too late to
    // change the page shown.
    expect(appState.girisURL).toBe(LINK);
    expect(loadedURLs()).toEqual(loads);
    // With the first load's headers, the permission code included.
    const [first, late] = webViewFake.loads;
    // In the 3400 ms row there is only one load, so late is undefined and there is nothing to
    // compare.
    if (late) expect(late.headers).toEqual(first?.headers);
    expect(Object.keys(first?.headers ?? {})).toHaveLength(4);
  });

  // "get initial" is written whatever the message held, after any refusal.
  it.each([
    ['an empty link (the home page)', { data: { data1: '' } }, null],
    ['no data1', { data: {} }, null],
    ['no message', null, null],
    [
      'a javascript: link',
      { data: { data1: 'javascript:alert(1)' } },
      'bildirim bağlantısı geçersiz, yok sayıldı: javascript:alert(1)',
    ],
    [
      'no link at all',
      { data: { data1: 'kampanya' } },
      'bildirim bağlantısı geçersiz, yok sayıldı: kampanya',
    ],
  ])('%s', async (_case, message, refusal) => {
    setLaunchURL(`${HOME}onceki`);
    setLaunchURL(HOME);
    const deliver = deferredInitial();
    render(<MyApp />);
    await deliver(message);
    expect(appState.girisURL).toBe(HOME);
    const lines = logged();
    expect(lines).toContain('get initial');
    if (refusal) expect(lines.indexOf(refusal)).toBeLessThan(lines.indexOf('get initial'));
    // indexOf gives -1 for a line that was never logged, which would pass the "before" check
    // above; this one makes sure that the refusal is there.
    if (refusal) expect(lines.indexOf(refusal)).toBeGreaterThanOrEqual(0);
  });
});

describe('messages while the app runs (iOS)', () => {
  const showSite = async () => {
    render(<MyApp />);
    await passSplash();
    await layOutWebLayer();
  };

  it('loads an opened link without headers', async () => {
    await showSite();
    act(() => messagingFake.deliverOpened({ data: { data1: LINK } }));
    // The whole source is compared, so a headers object beside the uri would fail here.
    expect(webViewProps().source).toEqual({ uri: LINK });
    expect(logged()).toContain('opened');
  });

  it('ignores an opened link before the web view exists', () => {
    render(<MyApp />);
    // Nothing has passed the splash or laid out the web layer, so there is no page to change. The
    // tap is logged and the launch URL stays as it was.
    act(() => messagingFake.deliverOpened({ data: { data1: LINK } }));
    expect(logged()).toContain('opened');
    expect(appState.girisURL).toBe(HOME);
  });

  it('keeps the page for an empty or refused opened link', async () => {
    await showSite();
    act(() => messagingFake.deliverOpened({ data: { data1: '' } }));
    act(() => messagingFake.deliverOpened({ data: { data1: 'javascript:alert(1)' } }));
    // Checked after both messages, so neither the empty link nor the refused one moved the page.
    expect(webViewProps().source.uri).toBe(HOME);
    expect(logged()).toContain('bildirim bağlantısı geçersiz, yok sayıldı: javascript:alert(1)');
  });

  it('hands a tapped link for another app to it with no question', async () => {
    await showSite();
    const link = 'https://maps.app.goo.gl/AbCdEf123';
    // The link is a valid https one, yet it goes to Linking instead of the web view, and no dialog
    // comes first.
    act(() => messagingFake.deliverOpened({ data: { data1: link } }));
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith(link);
    expect(dialogFake.shown).toEqual([]);
    expect(webViewProps().source.uri).toBe(HOME);
  });

  it('only logs a foreground message', async () => {
    await showSite();
    act(() => messagingFake.deliverForeground({ data: { data1: LINK } }));
    expect(logged()).toContain('onmessage');
    expect(webViewProps().source.uri).toBe(HOME);
    expect(appState.girisURL).toBe(HOME);
  });
});

describe('background handler', () => {
  const launch = async () => {
    render(<MyApp />);
    await passSplash();
    await layOutWebLayer();
  };

  it.each([
    [{ data: { data1: LINK } }],
    [{ data: { data1: 'https://www.instagram.com/morvessa/' } }],
    [{ data: { data1: '' } }],
    [{ data: { data1: 'javascript:alert(1)' } }],
  ])(
    '%j leaves a later launch from the icon on the home page, and opens nothing',
    async (message) => {
      // Runs before anything is rendered, so whatever the handler stored would show in the launch
      // that follows.
      await backgroundHandler(message);
      expect(logged()).toContain('back ground handler');
      await launch();
      expect(webViewProps().source.uri).toBe(HOME);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(webBrowserNative.openBrowserAsync).not.toHaveBeenCalled();
      expect(dialogFake.shown).toEqual([]);
    },
  );

  it('opens the link when the user launches the app by tapping that notification', async () => {
    const message = { data: { data1: LINK } };
    await backgroundHandler(message);
    // This is the one difference from the cases above: the link comes from the launching message,
    // not from anything the background handler kept.
    jest.mocked(messaging.getInitialNotification).mockResolvedValue(message);
    await launch();
    expect(webViewProps().source.uri).toBe(LINK);
  });
});

it('keeps the permission screen a first page opens until the hand-over', async () => {
  const PERMISSION_PAGE = `${HOME}~notification-allow`;
  setLaunchURL(PERMISSION_PAGE);
  render(<MyApp />);
  await layOutWebLayer();
  await act(async () => jest.advanceTimersByTime(1000));
  fireNative('onLoadingStart', { url: PERMISSION_PAGE });
  // 1000 + 2290 = 3290 ms, just short of the hand-over at 3.3 s: the splash is still up and the
  // screen asked for at 1000 ms is held back. The last 10 ms bring it.
  await act(async () => jest.advanceTimersByTime(2290));
  expect(topScreenTitle()).toBeUndefined();
  expect(screen.getByTestId('splash', { hidden: true })).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(10));
  expect(topScreenTitle()).toBe('Bildirim İzni');
});

/*
 * Covers the iOS web screen: which permission code goes out with the first load, when the view and
 * its controller come to exist, and how load events move the bar. The code comes from start-up's
 * prompt if that gave an answer; otherwise it is queried, and the view waits a short time for it.
 * Each test must therefore set its answers before start-up or before rendering, since the first
 * load's headers are fixed once sent.
 */
import * as messaging from '@react-native-firebase/messaging';
import { act, screen } from '@testing-library/react-native';

import { startUp } from '../src/main';
import { appState, setLaunchURL, setStartupPermission } from '../src/app_state';
import { permissionsFake } from './fakes/permissions';
import { webViewFake } from './fakes/webview_native';
import {
  fireNative,
  flush,
  layOutWebLayer,
  logged,
  renderWebScreen,
  webViewProps,
} from './helpers';
import * as permissions from 'react-native-permissions';

const HOME = 'https://www.example.com/';
const TOKEN = 'fake-device-token-0123456789';

beforeEach(async () => {
  setLaunchURL(HOME);
  await startUp();
});

describe('first load (iOS)', () => {
  it.each([
    [messaging.AuthorizationStatus.AUTHORIZED, '1'],
    [messaging.AuthorizationStatus.PROVISIONAL, '-2'],
    [messaging.AuthorizationStatus.DENIED, '0'],
  ])(
    "sends the answer of start-up's prompt (%s) as the code, asking nothing more",
    async (answer, code) => {
      // The answer must be in place before start-up runs again, because that is where the prompt
      // is made.
      jest.mocked(messaging.requestPermission).mockResolvedValue(answer);
      await startUp();
      jest.mocked(permissions.checkNotifications).mockClear();
      renderWebScreen();
      await layOutWebLayer();
      expect(webViewProps().source.headers?.['x-norvel-app-notifallow']).toBe(code);
      // Start-up's answer is enough, so rendering must not query the permission again.
      expect(permissions.checkNotifications).not.toHaveBeenCalled();
    },
  );
});

describe("first load (iOS) when start-up's prompt gave no answer", () => {
  // Runs after the outer set-up, so it wipes the answer start-up has just stored and forces the
  // query path.
  beforeEach(() => setStartupPermission(null));

  it('sends girisURL with the identity headers in order and the app user agent, waiting briefly for the permission code', async () => {
    jest.useFakeTimers();
    // A promise that never settles, so only the time limit can let the view appear.
    jest.mocked(permissions.checkNotifications).mockReturnValue(new Promise(() => {}));
    renderWebScreen();
    await layOutWebLayer();
    // Layout alone is not enough here: the view is held back while the code is still unknown.
    expect(screen.queryByTestId('web-view')).toBeNull();
    // The wait is over within 1,000 ms, and the load goes out with the text null in place of a
    // code.
    await act(async () => jest.advanceTimersByTime(1_000));
    const { source, userAgent } = webViewProps();
    expect(source.uri).toBe(HOME);
    expect(Object.entries(source.headers ?? {})).toEqual([
      ['x-norvel-app-device', TOKEN],
      ['x-norvel-app-notifallow', 'null'],
      ['x-norvel-app-lang', 'tr'],
      ['x-norvel-app-os', 'ios'],
    ]);
    expect(userAgent).toBe('x-norvel-app-ios/1.00');
    // Safari's inspector stays shut outside development builds.
    expect(webViewProps().webviewDebuggingEnabled).toBe(false);
    // The token is logged as its first six characters and an ellipsis: fake-d….
    expect(logged()).toContain(
      '{x-norvel-app-device: fake-d…, x-norvel-app-notifallow: null, x-norvel-app-lang: tr, x-norvel-app-os: ios}',
    );
    // Joined into one string because toContain on an array matches whole entries only and would
    // miss a token inside a longer line.
    expect(logged().join('\n')).not.toContain(TOKEN);
  });

  it('sends the permission code known before the view is created, and logs it', async () => {
    permissionsFake.setStatus('granted', { provisional: true });
    renderWebScreen();
    await flush();
    // Logged before layout, so the code is known before there is a view to send it.
    expect(logged()).toContain('-2');
    await layOutWebLayer();
    expect(webViewProps().source.headers?.['x-norvel-app-notifallow']).toBe('-2');
  });

  it('never sends a code that comes after the first load', async () => {
    jest.useFakeTimers();
    let answer: (value: { status: 'granted'; settings: object }) => void = () => {};
    // Keeps the resolver, so the test decides when the query is answered.
    jest
      .mocked(permissions.checkNotifications)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWebScreen();
    await layOutWebLayer();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(webViewProps().source.headers?.['x-norvel-app-notifallow']).toBe('null');
    // Answers after the load has gone out with null; the list of loads must not grow or change.
    await act(async () => answer({ status: 'granted', settings: {} }));
    // no later load carries the code: retries keep the first load's headers
    expect(webViewFake.loads.map((load) => load.headers['x-norvel-app-notifallow'])).toEqual([
      'null',
    ]);
  });

  it('keeps "null" when the permission query fails', async () => {
    // A rejection settles the wait at once, so no timer has to be advanced here.
    jest.mocked(permissions.checkNotifications).mockRejectedValue(new Error('no service'));
    renderWebScreen();
    await flush();
    await layOutWebLayer();
    expect(webViewProps().source.headers?.['x-norvel-app-notifallow']).toBe('null');
    expect(logged()).toContain('bildirim izni okunamadı: no service');
  });

  it('withholds the headers from another site, but not the user agent', async () => {
    // Replaces the HOME set up earlier, and must come before rendering, since the first launch
    // decides the source.
    setLaunchURL('https://partner.example.net/kampanya');
    renderWebScreen();
    await layOutWebLayer();
    // The whole source is compared, so any header with a value would fail the test.
    expect(webViewProps().source).toEqual({ uri: 'https://partner.example.net/kampanya' });
    expect(webViewProps().userAgent).toBe('x-norvel-app-ios/1.00');
  });
});

describe('the iOS controller', () => {
  it('publishes the controller once the view exists', async () => {
    renderWebScreen();
    // Rendering alone publishes nothing; the controller appears only once layout has created the
    // view.
    expect(appState.webKontrol).toBeNull();
    await layOutWebLayer();
    expect(appState.webKontrol).not.toBeNull();
  });
});

describe('web view events (iOS)', () => {
  beforeEach(async () => {
    renderWebScreen();
    await layOutWebLayer();
  });

  const bar = () => screen.queryByTestId('loading-bar');

  it('shows the bar while a page loads and keeps the progress for the next page', () => {
    fireNative('onLoadingStart', { url: HOME });
    fireNative('onLoadingProgress', { progress: 0.5 });
    expect(screen.getByTestId('loading-bar-fill')).toHaveStyle({ width: '50%' });
    // Finishing hides the bar even though progress stopped at 0.5, and that value is not reset:
    // the next page starts at 50%.
    fireNative('onLoadingFinish', { url: HOME });
    expect(bar()).toBeNull();
    fireNative('onLoadingStart', { url: `${HOME}a` });
    expect(screen.getByTestId('loading-bar-fill')).toHaveStyle({ width: '50%' });
  });

  it('does not redraw the web view on progress', () => {
    const props = webViewProps();
    const renders = webViewFake.renders.mock.calls.length;
    fireNative('onLoadingProgress', { progress: 0.3 });
    fireNative('onLoadingProgress', { progress: 0.6 });
    expect(webViewFake.renders).toHaveBeenCalledTimes(renders);
    const after = webViewProps();
    // Compares by identity, so a handler or source object rebuilt during progress fails even if it
    // looks equal.
    for (const key of Object.keys(props)) expect(after[key]).toBe(props[key]);
  });

  it('reloads a view whose content process died', () => {
    // iOS keeps the same view and reloads it, where Android mounts a new one after its renderer
    // dies.
    fireNative('onContentProcessDidTerminate', {});
    expect(webViewFake.last?.reload).toHaveBeenCalledTimes(1);
  });
});

describe("the first load's permission code from start-up's prompt (iOS)", () => {
  // The codes are not the raw status numbers: 2 and 3 both go out as -2, while 1, 0 and -1 keep
  // their value.
  it.each([
    ['AUTHORIZED', 1, '1'],
    ['DENIED', 0, '0'],
    ['NOT_DETERMINED', -1, '-1'],
    ['PROVISIONAL', 2, '-2'],
    ['EPHEMERAL', 3, '-2'],
  ])('%s (%i) is sent as %s', async (_name, status, code) => {
    jest.mocked(messaging.requestPermission).mockResolvedValue(status as never);
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
    expect(webViewProps().source.headers?.['x-norvel-app-notifallow']).toBe(code);
  });
});

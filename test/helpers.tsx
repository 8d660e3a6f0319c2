import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { AppNavigator } from '../src/app_navigator';
import { webViewFake } from './fakes/webview_native';

/** The web screen as the splash leaves it, with start-up done. */
export function renderWebScreen() {
  return render(<AppNavigator splash={false} />);
}

const fakeTimers = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/**
 * The splash's second frame: what the first frame does not draw (Animated,
 * the web screen) comes in a task after it, as on a phone.
 */
export async function nextFrame() {
  await act(async () => {
    if (fakeTimers()) jest.advanceTimersByTime(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Past the splash's hand-over (3.3 s, then the 0.2 s slide), with the frame
 * after the first drawn first, as a phone draws it: fake timers run due
 * timers in one batch, as a thread busy all that while would.
 */
export async function passSplash() {
  await nextFrame();
  await act(async () => jest.advanceTimersByTime(3600));
}

/** Lays out the web layer's placeholder, which starts the first load once start-up lets it. */
export async function layOutWebLayer() {
  if (!screen.queryByTestId('web-placeholder', { includeHiddenElements: true })) await nextFrame();
  const placeholder = screen.getByTestId('web-placeholder', { includeHiddenElements: true });
  await act(async () => {
    fireEvent(placeholder, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 600 } },
    });
  });
}

type NativeProps = Record<string, unknown> & {
  source: { uri: string; headers?: Record<string, string>; method?: string };
  userAgent: string;
  messagingModuleName: string;
};

/** The props the library gives the native view. */
export function webViewProps(testID = 'web-view'): NativeProps {
  return screen.getByTestId(testID, { includeHiddenElements: true }).props as NativeProps;
}

/** The fields every native web view event carries. */
function nativeEventOf(fields: Record<string, unknown>) {
  return {
    url: 'about:blank',
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...fields,
  };
}

/**
 * Sends a native event to the library, by the native view's own event name
 * (onLoadingStart, onLoadingFinish, onLoadingError, onLoadingProgress,
 * onHttpError, onRenderProcessGone, onContentProcessDidTerminate…).
 */
export function fireNative(
  name: string,
  fields: Record<string, unknown> = {},
  testID = 'web-view',
) {
  const handler = webViewProps(testID)[name] as ((event: unknown) => unknown) | undefined;
  if (!handler) throw new Error(`the native web view has no ${name}`);
  let prevented = false;
  const event = {
    nativeEvent: nativeEventOf(fields),
    persist() {},
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
  // The native view knows the page it shows from these; it skips a load of that same URL.
  // (Only the main view's: a sheet's view has pages of its own.)
  const main = testID === 'web-view';
  if (
    main &&
    (name === 'onLoadingStart' || name === 'onLoadingFinish') &&
    typeof fields.url === 'string'
  )
    webViewFake.pageShown = fields.url;
  if (main && name === 'onLoadingFinish' && typeof fields.url === 'string')
    webViewFake.pageFinished = fields.url;
  // iOS: a load that fails before it commits leaves the view on the page before it
  // (RNCWebViewImpl.m didFailProvisionalNavigation); Android shows its error page for it.
  if (main && name === 'onLoadingError' && Platform.OS === 'ios')
    webViewFake.pageShown = webViewFake.pageFinished;
  act(() => {
    handler(event);
  });
}

let touchClock = 0;

/**
 * The user touches the page: React Native reports the touch for the web
 * view's native view to the views around it, whatever the page does with it,
 * in dp/pt with the touch's own time (Android's MotionEvent time, iOS's
 * UITouch timestamp in ms). A tap by default; `moveBy` moves the finger that
 * far (a scroll), `holdMs` holds it (a long press), `fingers` 2 is a pinch;
 * `whileHeld` runs before the finger lifts.
 */
export function touchPage({
  moveBy = 0,
  holdMs = 80,
  fingers = 1,
  whileHeld = () => {},
  on = 'web-view',
}: {
  moveBy?: number;
  holdMs?: number;
  fingers?: number;
  whileHeld?: () => void;
  /** The native web view touched: the page's, or the pop-up sheet's (`popup-view`). */
  on?: string;
} = {}) {
  const view = screen.getByTestId(on, { includeHiddenElements: true });
  touchClock += 10_000;
  const at = (x: number, ms: number, touches: number) => ({
    nativeEvent: {
      pageX: x,
      pageY: 300,
      locationX: x,
      locationY: 300,
      timestamp: touchClock + ms,
      identifier: 0,
      touches: Array.from({ length: touches }, (_, i) => ({ identifier: i, pageX: x, pageY: 300 })),
    },
  });
  fireEvent(view, 'touchStart', at(100, 0, 1));
  if (fingers > 1) fireEvent(view, 'touchStart', at(100, 5, fingers));
  if (moveBy) fireEvent(view, 'touchMove', at(100 + moveBy, holdMs / 2, fingers));
  if (fingers > 1) fireEvent(view, 'touchEnd', at(100 + moveBy, holdMs - 5, fingers - 1));
  // A test's clock may move on while the finger is down.
  whileHeld();
  fireEvent(view, 'touchEnd', at(100 + moveBy, holdMs, 0));
}

/** The URLs the native views really started loading, in order. */
export const loadedURLs = () => webViewFake.loads.map((load) => load.uri);

/** A page visit as the native view reports it: started, then finished. */
export function visitPage(url: string, canGoBack = false) {
  fireNative('onLoadingStart', { url, canGoBack, loading: true });
  fireNative('onLoadingFinish', { url, canGoBack });
}

/** The view reports where it is now (a finished page). */
export function reportNavigation(url: string, canGoBack: boolean) {
  fireNative('onLoadingFinish', { url, canGoBack });
}

/** A top-frame load that failed, in the order and shape each platform sends it. */
export function failLoad(
  url: string,
  error?: { code: number; domain?: string; description: string; canGoBack?: boolean },
) {
  const ios = Platform.OS === 'ios';
  const fields = error ?? {
    code: ios ? -1009 : -2,
    domain: ios ? 'NSURLErrorDomain' : undefined,
    description: ios
      ? 'İnternet bağlantısı çevrimdışı görünüyor.'
      : 'net::ERR_INTERNET_DISCONNECTED',
  };
  // Android sends a finish event for the failed URL first.
  if (!ios) fireNative('onLoadingFinish', { url });
  fireNative('onLoadingError', { url, ...fields });
}

let lock = 1;

/**
 * The view asks whether to follow a link, as the native side does: iOS with
 * an event on the view, Android through the library's messaging module (and
 * without isTopFrame). Answers whether the view loads it: on Android also when
 * the JavaScript thread was busy past the view's deadline (`jsBusyMs`).
 */
export function requestNavigation(
  url: string,
  fields: {
    isTopFrame?: boolean;
    navigationType?: string;
    jsBusyMs?: number;
    testID?: string;
  } = {},
): boolean {
  const lockIdentifier = (lock += 1);
  const { isTopFrame = true, navigationType = 'click', jsBusyMs = 0, testID = 'web-view' } = fields;
  // Android offers a frame's navigation only for a scheme it cannot load itself
  // (RNCWebViewClient.java shouldOverrideUrlLoading sees no http(s) frame load).
  if (Platform.OS === 'android' && !isTopFrame && /^https?:/i.test(url))
    throw new Error(`Android never asks about a frame's load of ${url}`);
  webViewFake.jsBusyMs = jsBusyMs;
  const nativeEvent = nativeEventOf({ url, loading: true, lockIdentifier });
  act(() => {
    if (Platform.OS === 'ios') {
      const handler = webViewProps(testID).onShouldStartLoadWithRequest as (event: object) => void;
      handler({ nativeEvent: { ...nativeEvent, navigationType, isTopFrame } });
    } else {
      const androidEvent = nativeEvent;
      const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest: (event: object) => void;
      };
      module.onShouldStartLoadWithRequest({
        nativeEvent: androidEvent,
        messagingModuleName: webViewProps(testID).messagingModuleName,
      });
    }
  });
  const answer = webViewFake.decisions.get(lockIdentifier);
  if (answer === undefined) throw new Error(`no answer for ${url}`);
  return answer;
}

/**
 * A page opens a new window (target="_blank", window.open), as the native
 * views handle it: iOS (apple/RNCWebViewImpl.m, as patched) sends
 * onOpenWindow when the app listens for it, unless the window's request is a
 * POST, which it asks the policy for and loads in the same view with its body,
 * as it does for every window when nothing listens; Android
 * (RNCWebChromeClient.java onCreateWindow) with multiple windows on gives it
 * to a new, unseen view (onOpenWindow when listened for), with them off
 * navigates the same view. Says where the request went.
 */
export function openNewWindow(
  url: string,
  { method = 'GET' }: { method?: 'GET' | 'POST' } = {},
): 'onOpenWindow' | 'lost' | 'refused' | 'view' {
  const props = webViewProps();
  const ios = Platform.OS === 'ios';
  const listened = props.hasOnOpenWindowEvent && (ios || props.setSupportMultipleWindows);
  if (listened && !(ios && method === 'POST')) {
    fireNative('onOpenWindow', { targetUrl: url });
    return 'onOpenWindow';
  }
  if (!ios && props.setSupportMultipleWindows) return 'lost';
  // iOS asks for the window's request, then for its load in this view ("other").
  const type = method === 'POST' ? 'formsubmit' : 'click';
  if (ios && !requestNavigation(url, { navigationType: type })) return 'refused';
  if (!requestNavigation(url, { navigationType: 'other' })) return 'refused';
  fireNative('onLoadingStart', { url, loading: true });
  return 'view';
}

type ReactTestInstance = typeof screen.UNSAFE_root;

/** The native screens of the stack, bottom first. */
const nativeScreens = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => (node.type as unknown) === 'RNSScreen');

/** The native header of the top screen: its props, as the stack shows them. */
export function topScreenHeader(): Record<string, unknown> | undefined {
  const top = nativeScreens().at(-1);
  return top?.findAll(
    (node: ReactTestInstance) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  )[0]?.props;
}

/** The props of the top native screen (its transition, gestures…). */
export const topScreenProps = () => nativeScreens().at(-1)?.props ?? {};

/** The title the native header of the top screen shows, if it has one. */
export function topScreenTitle(): string | undefined {
  const header = topScreenHeader();
  return header?.hidden ? undefined : (header?.title as string | undefined);
}

/** The user leaves the top screen with the native back button (or swipe): the stack reports it dismissed. */
export function dismissTopScreen() {
  const top = nativeScreens().at(-1);
  if (!top) throw new Error('no native screen');
  act(() => {
    (top.props.onDismissed as (event: object) => void)({ nativeEvent: { dismissCount: 1 } });
  });
}

export const logged = () => jest.mocked(console.log).mock.calls.map((call) => String(call[0]));

/** Lets pending promise callbacks run. */
export const flush = () => act(async () => {});

type NativeAnimation = { type: string; toValue: number; frames: number[] };

/** The animations handed to the native driver, in order: the value it ends on and its frames (60 a second). */
export function nativeAnimations(): NativeAnimation[] {
  const start = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
  return start.mock.calls.map((call: unknown[]) => call[2] as NativeAnimation);
}

/** Whether `frames` follow `curve` from start to end. */
export function followsCurve(frames: number[], curve: (t: number) => number): boolean {
  const last = frames.length - 1;
  return frames.every((value, i) => Math.abs(value - curve(i / last)) < 1e-9);
}

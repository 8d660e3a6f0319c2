// Stand-in for react-native-webview's native parts only: the native view and
// its module. The library's own JavaScript runs on top, so tests see what it
// draws (loading and error views), its origin filter and its event shapes.
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

// React Native's own prop differ, as the renderer runs it on object props.
const { default: deepDiffer } = jest.requireActual<{
  default: (one: unknown, two: unknown, options: { unsafelyIgnoreFunctions: boolean }) => boolean;
}>('react-native/Libraries/Utilities/differ/deepDiffer');

const commandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'postMessage',
  'injectJavaScript',
  'loadUrl',
  'requestFocus',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

export type NativeCommands = Record<(typeof commandNames)[number], jest.Mock>;

type NativeSource = { uri?: string; headers?: { name: string; value: string }[]; method?: string };
/** A load the native view really started: the URL and the headers it sent. */
export type NativeLoad = { uri: string; headers: Record<string, string>; method?: string };

export const webViewFake = {
  /** One render of the native view per call, with its props. */
  renders: jest.fn(),
  /** The commands sent to the most recently mounted native view. */
  last: null as NativeCommands | null,
  mounts: 0,
  /** Answers given to onShouldStartLoadWithRequest, by lock identifier. */
  decisions: new Map<number, boolean>(),
  /** The loads the native views started, in order. */
  loads: [] as NativeLoad[],
  /** The page the mounted view shows, as its own events last reported it. */
  pageShown: null as string | null,
  /** The last page the view finished. */
  pageFinished: null as string | null,
  /** How long the JavaScript thread is busy before a navigation request reaches it. */
  jsBusyMs: 0,
  reset() {
    webViewFake.jsBusyMs = 0;
    webViewFake.pageFinished = null;
    webViewFake.renders.mockClear();
    webViewFake.last = null;
    webViewFake.mounts = 0;
    webViewFake.decisions.clear();
    webViewFake.loads = [];
    webViewFake.pageShown = null;
  },
};

/**
 * Whether a render's source starts a load, as the native side decides:
 * - a source deep-equal to the last one given never reaches the view
 *   (react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload.js
 *   diffs object props with deepDiffer; iOS setSource also skips an equal
 *   dictionary, react-native-webview/apple/RNCWebViewImpl.m);
 * - a URL equal to the page shown is not loaded again (RNCWebViewImpl.m
 *   visitSource, android/.../RNCWebViewManagerImpl.kt loadSource).
 */
function startsLoad(previous: NativeSource | undefined, next: NativeSource | undefined) {
  if (!next?.uri) return false;
  if (previous !== undefined && !deepDiffer(previous, next, { unsafelyIgnoreFunctions: true }))
    return false;
  return next.uri !== webViewFake.pageShown;
}

const RNCWebView = forwardRef<NativeCommands, ViewProps & Record<string, unknown>>(
  function RNCWebView(props, ref) {
    webViewFake.renders(props);
    const lastSource = useRef<NativeSource | undefined>(undefined);
    const fresh = useRef(true);
    // After each commit, as the native view gets its props (a render React throws
    // away never reaches it; effects re-run after a freeze give it nothing new).
    useLayoutEffect(() => {
      if (fresh.current) {
        // A fresh native view shows nothing yet.
        webViewFake.pageShown = null;
        webViewFake.pageFinished = null;
        webViewFake.mounts += 1;
        fresh.current = false;
      }
      const source = props.newSource as NativeSource | undefined;
      if (startsLoad(lastSource.current, source) && source?.uri) {
        webViewFake.loads.push({
          uri: source.uri,
          headers: Object.fromEntries((source.headers ?? []).map((h) => [h.name, h.value])),
          ...(source.method ? { method: source.method } : {}),
        });
      }
      lastSource.current = source;
    });
    useImperativeHandle(ref, () => {
      const commands = Object.fromEntries(
        commandNames.map((name) => [name, jest.fn()]),
      ) as NativeCommands;
      webViewFake.last = commands;
      return commands;
    }, []);
    return <View {...props} />;
  },
);

/** RNCWebViewNativeComponent: the view and its commands. */
export const nativeComponent = {
  __esModule: true,
  default: RNCWebView,
  // Each command goes to the view it names, as codegen's commands do.
  Commands: Object.fromEntries(
    commandNames.map((name) => [
      name,
      (view: NativeCommands, ...args: unknown[]) => view[name](...args),
    ]),
  ),
};

/** NativeRNCWebViewModule */
export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  /**
   * Android waits 250 ms for the answer, then lets the view load the link
   * itself and drops the lock, so a later answer changes nothing
   * (android/.../RNCWebViewClient.java shouldOverrideUrlLoading,
   * SHOULD_OVERRIDE_URL_LOADING_TIMEOUT). iOS waits for it (RNCWebViewImpl.m).
   */
  shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
    const late = Platform.OS === 'android' && webViewFake.jsBusyMs > 250;
    webViewFake.decisions.set(lockIdentifier, late || shouldStart);
  }),
};

// Stand-in for react-native-webview's native parts only: the native view and
// its module. The library's own JavaScript runs on top, so tests see what it
// draws (loading and error views), its origin filter and its event shapes.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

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

export const webViewFake = {
  /** One render of the native view per call, with its props. */
  renders: jest.fn(),
  /** The commands sent to the most recently mounted native view. */
  last: null as NativeCommands | null,
  mounts: 0,
  /** Answers given to onShouldStartLoadWithRequest, by lock identifier. */
  decisions: new Map<number, boolean>(),
  reset() {
    webViewFake.renders.mockClear();
    webViewFake.last = null;
    webViewFake.mounts = 0;
    webViewFake.decisions.clear();
  },
};

const RNCWebView = forwardRef<NativeCommands, ViewProps & Record<string, unknown>>(
  function RNCWebView(props, ref) {
    webViewFake.renders(props);
    useImperativeHandle(ref, () => {
      const commands = Object.fromEntries(
        commandNames.map((name) => [name, jest.fn()]),
      ) as NativeCommands;
      webViewFake.last = commands;
      webViewFake.mounts += 1;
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
  shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
    webViewFake.decisions.set(lockIdentifier, shouldStart);
  }),
};

// Stand-in for react-native-webview: a host View that keeps every prop, so a
// test can read `source` and `userAgent` and fire the page callbacks itself.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export type FakeWebViewMethods = {
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
};

export const webViewFake = {
  /** One render of the fake per call. */
  renders: jest.fn(),
  /** The methods of the most recently mounted view. */
  last: null as FakeWebViewMethods | null,
  mounts: 0,
  reset() {
    webViewFake.renders.mockClear();
    webViewFake.last = null;
    webViewFake.mounts = 0;
  },
};

export const WebView = forwardRef<FakeWebViewMethods, ViewProps & Record<string, unknown>>(
  function FakeWebView(props, ref) {
    webViewFake.renders(props);
    useImperativeHandle(ref, () => {
      const methods: FakeWebViewMethods = {
        goBack: jest.fn(),
        goForward: jest.fn(),
        reload: jest.fn(),
        stopLoading: jest.fn(),
        injectJavaScript: jest.fn(),
      };
      webViewFake.last = methods;
      webViewFake.mounts += 1;
      return methods;
    }, []);
    return <View {...props} />;
  },
);

export default WebView;

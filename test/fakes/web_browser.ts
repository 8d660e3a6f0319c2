// expo-web-browser's native module, as ios/WebBrowserModule.swift answers:
// one in-app browser at a time (a second open answers "locked" at once), and
// the open call settles when the user closes the view ("cancel").
let close: (() => void) | null = null;

export const webBrowserNative = {
  openBrowserAsync: jest.fn(),
};

export const webBrowserFake = {
  /** The user closes the in-app browser. */
  dismiss() {
    close?.();
  },
  reset() {
    close = null;
    webBrowserNative.openBrowserAsync.mockReset().mockImplementation(
      (_url: string, _options: object) =>
        new Promise((resolve) => {
          if (close) return resolve({ type: 'locked' });
          close = () => {
            close = null;
            resolve({ type: 'cancel' });
          };
        }),
    );
  },
};

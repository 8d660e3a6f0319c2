// expo-web-browser's native module by name: the library's JavaScript (auth
// sessions, Android polyfills, colour options) would ship for one call.
import { requireNativeModule } from 'expo';

type WebBrowserModule = {
  openBrowserAsync(url: string, options: object): Promise<{ type: string }>;
};

/** SFSafariViewController on `url`; settles when the user closes it. Default options. */
export function openBrowserAsync(url: string): Promise<{ type: string }> {
  return requireNativeModule<WebBrowserModule>('ExpoWebBrowser').openBrowserAsync(url, {});
}

import { Linking } from 'react-native';

// Loaded on the first link that needs it, not at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
const webBrowser = (): typeof import('expo-web-browser') => require('expo-web-browser');

/** False for targets the app has not declared (LSApplicationQueriesSchemes, <queries>). */
export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the URL to the app that owns it, or to the system browser. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The in-app browser view (SFSafariViewController on iOS). */
export async function openInAppBrowser(url: string): Promise<void> {
  await webBrowser().openBrowserAsync(url);
}

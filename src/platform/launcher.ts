import { Linking } from 'react-native';

export { openInAppBrowser } from './in_app_browser';

/** False for targets the app has not declared (LSApplicationQueriesSchemes, <queries>). */
export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the URL to the app that owns it, or to the system browser. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

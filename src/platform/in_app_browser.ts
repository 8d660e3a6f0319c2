import { Linking } from 'react-native';

/**
 * Only iOS opens web links in an in-app browser view; elsewhere the link goes
 * to the system browser, and the Android bundle carries no in-app browser.
 */
export async function openInAppBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

import { Linking } from 'react-native';

import type { OpenInAppBrowser } from './in_app_browser_types';

/**
 * Only iOS opens web links in an in-app browser view; elsewhere the link goes
 * to the system browser, and the Android bundle carries no in-app browser.
 */
export const openInAppBrowser: OpenInAppBrowser = async (url) => {
  await Linking.openURL(url);
};

import type { OpenInAppBrowser } from './in_app_browser_types';

// Loaded on the first link that needs it, not at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
const webBrowser = (): typeof import('./web_browser.ios') => require('./web_browser');

/** The in-app browser view (SFSafariViewController). */
export const openInAppBrowser: OpenInAppBrowser = async (url) => {
  await webBrowser().openBrowserAsync(url);
};

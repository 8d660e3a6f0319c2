// Loaded on the first link that needs it, not at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
const webBrowser = (): typeof import('./web_browser.ios') => require('./web_browser');

/** The in-app browser view (SFSafariViewController). */
export async function openInAppBrowser(url: string): Promise<void> {
  await webBrowser().openBrowserAsync(url);
}

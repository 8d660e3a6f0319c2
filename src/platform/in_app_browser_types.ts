// What both platforms' in_app_browser files implement: a change to one side fails the other's type check.

/** Opens a web link in the in-app browser (iOS) or the system browser (Android). */
export type OpenInAppBrowser = (url: string) => Promise<void>;

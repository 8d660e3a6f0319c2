/** What a web view reports about a top-frame load that did not finish. */
export type LoadError = { domain?: string; code?: number; description?: string };

/**
 * Whether a failed top-frame load means the page cannot be shown (no network,
 * DNS, TLS, timeout, refused). A load cancelled because another one started,
 * or because the router cancelled it, is not a failure.
 */
export function isPageLoadFailure({ domain, code, description }: LoadError, os: string): boolean {
  if (os === 'ios') {
    // NSURLErrorCancelled; WebKit's "frame load interrupted" and "plug-in handled load".
    if (domain === 'NSURLErrorDomain' && code === -999) return false;
    if (domain === 'WebKitErrorDomain' && (code === 101 || code === 102 || code === 204)) {
      return false;
    }
    return true;
  }
  return !(description ?? '').includes('ERR_ABORTED');
}

/**
 * Whether the view refused a top-frame load by itself, for its scheme (a
 * link it cannot show: Android went ahead after a late answer) or for plain
 * http (release builds refuse cleartext). A link to route, not a failure.
 */
export function isRefusedLink({ domain, code, description }: LoadError, os: string): boolean {
  if (os === 'ios') {
    // NSURLErrorUnsupportedURL, NSURLErrorAppTransportSecurityRequiresSecureConnection
    return domain === 'NSURLErrorDomain' && (code === -1002 || code === -1022);
  }
  return /ERR_(UNKNOWN_URL_SCHEME|CLEARTEXT_NOT_PERMITTED)\b/.test(description ?? '');
}

/** Deaths of the web content process counted together when this close. */
export const PROCESS_DEATH_WINDOW_MS = 60_000;
/** Reloads of the page before going home, within the window. */
export const RELOADS_AFTER_DEATH = 2;

export type AfterDeath = { action: 'reload' | 'home' | 'error'; deaths: number[] };

/**
 * After the web content process died at `now`: reload the page, a few times;
 * then the home page once; if that dies too, the error screen instead of a loop.
 */
export function afterProcessDeath(earlier: readonly number[], now: number): AfterDeath {
  const deaths = [...earlier.filter((at) => now - at < PROCESS_DEATH_WINDOW_MS), now];
  if (deaths.length <= RELOADS_AFTER_DEATH) return { action: 'reload', deaths };
  if (deaths.length === RELOADS_AFTER_DEATH + 1) return { action: 'home', deaths };
  return { action: 'error', deaths };
}

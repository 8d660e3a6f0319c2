/** What a web view reports about a top-frame load that did not finish. */
export type LoadError = { domain?: string; code?: number; description?: string };

/**
 * What a failed top-frame load means:
 * - `noConnection`: the page cannot be shown (no network, DNS, TLS, timeout, refused);
 * - `refusedLink`: the view refused it for its scheme (a link it cannot show:
 *   Android went ahead after a late answer) or for plain http (release builds
 *   refuse cleartext): a link to route;
 * - `wouldPostAgain`: a step back to the answer of a form (a payment), which
 *   the view will not post again (Android's net::ERR_CACHE_MISS, where Chrome
 *   asks to resubmit). iOS reports none: WebKit asks the navigation policy
 *   with "formresubmit" instead;
 * - `cancelled`: another load started, or the router cancelled this one.
 */
export type LoadFailure = 'noConnection' | 'refusedLink' | 'wouldPostAgain' | 'cancelled';

export function loadFailure(
  { domain, code, description = '' }: LoadError,
  os: string,
): LoadFailure {
  if (os === 'ios') {
    if (domain === 'NSURLErrorDomain') {
      // NSURLErrorUnsupportedURL, NSURLErrorAppTransportSecurityRequiresSecureConnection
      if (code === -1002 || code === -1022) return 'refusedLink';
      // NSURLErrorCancelled
      if (code === -999) return 'cancelled';
    }
    // WebKit's "cannot show URL", "frame load interrupted" and "plug-in handled load".
    if (domain === 'WebKitErrorDomain' && (code === 101 || code === 102 || code === 204)) {
      return 'cancelled';
    }
    return 'noConnection';
  }
  if (/ERR_(UNKNOWN_URL_SCHEME|CLEARTEXT_NOT_PERMITTED)\b/.test(description)) return 'refusedLink';
  if (/\bERR_CACHE_MISS\b/.test(description)) return 'wouldPostAgain';
  if (description.includes('ERR_ABORTED')) return 'cancelled';
  return 'noConnection';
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

// Hosts and paths that the link rules treat apart from the table's prefixes.
import { parseURL } from './urls';

const webParts = (url: string) => {
  const parsed = parseURL(url);
  if (!parsed || !/^https?:$/.test(parsed.protocol)) return null;
  return { host: parsed.hostname.replace(/\.$/, ''), path: parsed.pathname };
};

const signInPaths: readonly (readonly [RegExp, RegExp])[] = [
  [
    /^((www|m|web|mbasic)\.)?facebook\.com$/,
    /^(\/v\d+(\.\d+)?)?\/(dialog\/|login(\.php|\/|$)|privacy\/consent\/)/,
  ],
  [/^(www\.)?instagram\.com$/, /^\/(oauth\/|accounts\/login)/],
  [/^((mobile|api)\.)?(twitter|x)\.com$/, /^\/(i\/oauth2\/|oauth\/|login(\/|$)|i\/flow\/login)/],
  [/^accounts\.google\.com$/, /^\//],
  [/^appleid\.apple\.com$/, /^\//],
];

/**
 * Sign-in and consent pages of the networks (OAuth dialogs, login paths):
 * they load in the view, so the login comes back to the site that asked for it.
 */
export function isSignInPage(url: string): boolean {
  const parts = webParts(url);
  return (
    parts !== null &&
    signInPaths.some(([host, path]) => host.test(parts.host) && path.test(parts.path))
  );
}

const systemAppPaths: readonly (readonly [RegExp, RegExp])[] = [
  // Google Maps
  [/^maps\.app\.goo\.gl$/, /^\//],
  [/^goo\.gl$/, /^\/maps(\/|$)/],
  [/^maps\.google(\.[a-z]{2,3}){1,2}$/, /^\//],
  [/^(www\.)?google(\.[a-z]{2,3}){1,2}$/, /^\/maps(\/|$)/],
  // Apple Maps
  [/^maps\.apple\.com$/, /^\//],
  // the stores
  [/^play\.google\.com$/, /^\/store\/apps(\/|$)/],
  [/^(apps|itunes)\.apple\.com$/, /^\//],
  // YouTube, beyond the table's www row
  [/^(youtu\.be|m\.youtube\.com)$/, /^\//],
  [/^(www\.)?youtube\.com$/, /^\/shorts(\/|$)/],
];

/** Maps, store and video pages: the phone opens them in their own app (or its browser). */
export function isSystemAppLink(url: string): boolean {
  const parts = webParts(url);
  return (
    parts !== null &&
    systemAppPaths.some(([host, path]) => host.test(parts.host) && path.test(parts.path))
  );
}

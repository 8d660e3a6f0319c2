// Android intent: links, read once, by the app's own rule: for the launch,
// the question before it and the crash reports alike.
import { absoluteWebURL, isScheme } from './urls';

/** Schemes never handed to another app: they act on this app's own data or carry other intents. */
export const unsafeSchemes = new Set([
  'javascript',
  'file',
  'content',
  'intent',
  'data',
  'blob',
  'about',
]);

/**
 * What an intent: link names: a web page (scheme http or https: a web link
 * like any other), or its app's link, its web fallback and its store page.
 */
export type IntentLink = {
  web: string | null;
  target: string | null;
  fallback: string | null;
  storePage: string | null;
  /** The app's package, as the store page names it. */
  packageName: string | null;
};

const packagePattern = /^[a-z]\w*(\.[a-z]\w*)+$/i;
const noIntent: IntentLink = {
  web: null,
  target: null,
  fallback: null,
  storePage: null,
  packageName: null,
};

/** The fields of the first #Intent; block up to its end; null when it has no end or a key twice. */
function intentFields(fields: string): Map<string, string> | null {
  const extras = new Map<string, string>();
  for (const field of fields.split(';')) {
    if (field === 'end') return extras;
    const at = field.indexOf('=');
    if (at <= 0) continue;
    const key = field.slice(0, at);
    if (extras.has(key)) return null;
    extras.set(key, field.slice(at + 1));
  }
  return null;
}

/**
 * intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=URL;end,
 * read by a rule stricter than Android's: one `#Intent;` block, up to its
 * `end`. Android's Intent.parseUri reads from the last `#` and lets a later
 * key win over an earlier one, so a link with a second `#` or a key given
 * twice reads one way here and another there (the question could name one
 * app and Android open another): such a link is no link at all. Only the
 * scheme, the package and the fallback are read: never a component, a
 * selector or an action. The target keeps no unsafe scheme; the fallback is
 * an http(s) URL or nothing.
 */
export function readIntentURL(url: string): IntentLink {
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;([^#]*)$/i.exec(url);
  const extras = match ? intentFields(match[2] ?? '') : null;
  if (!match || !extras) return noIntent;
  const rest = match[1] ?? '';
  const scheme = extras.get('scheme')?.toLowerCase();
  if (scheme === 'http' || scheme === 'https')
    return { ...noIntent, web: absoluteWebURL(`${scheme}://${rest}`) };
  const validScheme = scheme !== undefined && isScheme(scheme) && !unsafeSchemes.has(scheme);
  const target = validScheme ? `${scheme}://${rest}` : null;
  const pkg = extras.get('package');
  const packageName = pkg && packagePattern.test(pkg) ? pkg : null;
  const storePage = packageName ? `market://details?id=${packageName}` : null;
  let fallback: string | null = null;
  try {
    // Taken as written: white space around it (%20https…) is not trimmed away.
    fallback = absoluteWebURL(decodeURIComponent(extras.get('S.browser_fallback_url') ?? ''));
  } catch {
    fallback = null;
  }
  return { web: null, target, fallback, storePage, packageName };
}

// What the question before a launch names: the host of a web page, an app's
// scheme, or what an Android intent opens, in lines cut to fit.
import { elidedHost, pageHost } from './host_text';
import { readIntentURL } from './intents';
import { FORMAT_CHARACTERS, schemeOf } from './urls';

/** Longest line the question shows. */
export const QUESTION_LINE_CHARS = 60;

// Direction marks and overrides, zero-width and other invisible characters, controls.
const INVISIBLE = new RegExp(
  `[\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u115f\\u1160\\u3164\\uffa0${FORMAT_CHARACTERS}]`,
  'gu',
);

/** A line for the question: nothing invisible, white space as spaces, cut with an ellipsis. */
export function shownText(text: string, max = QUESTION_LINE_CHARS): string {
  const clean = text.replace(INVISIBLE, '').replace(/\s+/gu, ' ').trim();
  const chars = [...clean];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : clean;
}

// A host too long for its line loses labels from the left, never its registrable domain.
const hostOf = (url: string, max = QUESTION_LINE_CHARS) => {
  const page = pageHost(url);
  return page && elidedHost(page.host, max);
};

/**
 * What the question names for `url`: the host of a web page, the scheme of an
 * app's link; for an Android intent, what will open in order, as it is read
 * for the launch: its app's scheme, the web page shown if none takes it,
 * else the package's store page.
 */
export function leaveLabel(url: string): string {
  const host = hostOf(url);
  if (host !== null) return host;
  const scheme = schemeOf(url) ?? '';
  if (scheme !== 'intent') return shownText(scheme);
  const { web, target, fallback, storePage } = readIntentURL(url);
  if (web !== null) return hostOf(web) ?? '';
  // Hosts come cut already; the rest is cut at the line's end.
  const lines: string[] = [];
  if (target !== null) lines.push(shownText(schemeOf(target) ?? ''));
  const before = () => (lines.length ? 'yoksa ' : '');
  if (fallback !== null) {
    const prefix = before();
    lines.push(`${prefix}${hostOf(fallback, QUESTION_LINE_CHARS - prefix.length) ?? ''}`);
  } else if (storePage !== null) {
    const pkg = storePage.slice('market://details?id='.length);
    lines.push(shownText(`${before()}Play Store: ${pkg}`));
  }
  return lines.join('\n');
}

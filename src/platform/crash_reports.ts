import {
  getCrashlytics,
  log as addBreadcrumb,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { reportText } from '../report_text';
import { sendReportsTo } from './log';

// Crash reports (Firebase Crashlytics, the push service's project). Native
// crashes are the SDK's own; JavaScript errors that reach the global handler
// are recorded as fatal by the library's handler, set up by getCrashlytics().
// No user identifier is ever set, and every message and log line that goes
// out passes reportText first. Loaded after the first frame (src/services.ts);
// the log lines before then wait in platform/log.ts.

let reporting = false;
let fatalFilter = false;

/** Turns reports on for release builds and off for development builds. */
export function startCrashReports(development: boolean): void {
  try {
    const crashlytics = getCrashlytics();
    reporting = !development;
    setCrashlyticsCollectionEnabled(crashlytics, reporting).catch((error: unknown) =>
      console.log(`hata raporları ayarlanamadı: ${String(error)}`),
    );
    if (reporting && !fatalFilter) {
      fatalFilter = true;
      // A fatal error's message goes through the same filter before the library's handler sends it.
      const send = ErrorUtils.getGlobalHandler();
      // Whatever was thrown (a string, an object) goes as a filtered Error: the
      // library would log anything else as it is.
      ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
        if (isError(error)) error.message = reportText(error.message);
        send(isError(error) ? error : new Error(reportText(describe(error))), isFatal);
      });
    }
  } catch (error) {
    reporting = false;
    console.log(`hata raporları başlatılamadı: ${String(error)}`);
  }
  sendReportsTo({ breadcrumb, recordNonFatal });
}

// The splash writes the same line on each of its renders: it is filtered once.
let lastLine: { line: string; filtered: string } | null = null;

/** A log line that goes along with the next report, without anything personal. */
export function breadcrumb(line: string): void {
  if (!reporting) return;
  if (lastLine?.line !== line) lastLine = { line, filtered: reportText(line) };
  addBreadcrumb(getCrashlytics(), lastLine.filtered);
}

/** A failure the app carried on after: `line` is the report's message, `cause` its stack. */
export function recordNonFatal(line: string, cause?: unknown): void {
  if (!reporting) return;
  const error = new Error(reportText(line));
  if (cause instanceof Error && cause.stack) error.stack = cause.stack;
  recordError(getCrashlytics(), error);
}

/** A rejection no one handled (platform/early_errors.ts tracks them). */
export function recordUnhandled(rejection: unknown): void {
  recordNonFatal(`işlenmemiş hata: ${describe(rejection)}`, rejection);
}

/** An Error, from this realm or another, as the library tells one (app/dist/module/common isError). */
const isError = (value: unknown): value is Error =>
  value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';

function describe(value: unknown): string {
  if (isError(value)) return value.message;
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

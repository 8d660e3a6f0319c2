import { breadcrumb, recordNonFatal } from './crash_reports';

/** The app's console log: plain lines, no levels. Each line also goes along with the next crash report. */
export function log(line: string): void {
  console.log(line);
  breadcrumb(line);
}

/** A failure the app carries on after: a log line, and a non-fatal crash report with it as the message. */
export function logError(line: string, cause?: unknown): void {
  log(line);
  recordNonFatal(line, cause);
}

/** The text of a failure, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** For fire-and-forget calls: a failure becomes a logged error, never an unhandled rejection. */
export function logFailure(prefix: string): (error: unknown) => void {
  return (error) => logError(`${prefix}${errorText(error)}`, error);
}

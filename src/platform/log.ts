import { breadcrumb, recordNonFatal } from './crash_reports';

// Each line also goes along with the next crash report, through the filter
// there; `report` is what goes instead when the line names something a page
// chose (a file name, a frame's address).

/** The app's console log: plain lines, no levels. */
export function log(line: string, report: string = line): void {
  console.log(line);
  breadcrumb(report);
}

/** A failure the app carries on after: a log line, and a non-fatal crash report with it as the message. */
export function logError(line: string, cause?: unknown, report: string = line): void {
  log(line, report);
  recordNonFatal(report, cause);
}

/** The text of a failure, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** For fire-and-forget calls: a failure becomes a logged error, never an unhandled rejection. */
export function logFailure(
  prefix: string,
  reportPrefix: string = prefix,
): (error: unknown) => void {
  return (error) =>
    logError(`${prefix}${errorText(error)}`, error, `${reportPrefix}${errorText(error)}`);
}

// Each line also goes along with the next crash report, through the filter
// there; `report` is what goes instead when the line names something a page
// chose (a file name, a frame's address). The reports load after the first
// frame: until then lines and failures wait here, in order.

type Reports = {
  breadcrumb(line: string): void;
  recordNonFatal(line: string, cause?: unknown): void;
};

/** What waits for the reports at most; the oldest goes first (the service keeps the last lines too). */
const WAITING_MAX = 100;

type Waiting = { line: string; failure: boolean; cause?: unknown };

let reports: Reports | null = null;
const waiting: Waiting[] = [];

function toReports(entry: Waiting): void {
  if (reports) {
    if (entry.failure) reports.recordNonFatal(entry.line, entry.cause);
    else reports.breadcrumb(entry.line);
    return;
  }
  waiting.push(entry);
  if (waiting.length > WAITING_MAX) waiting.shift();
}

/** The reports are there: what waited goes to them, in order, and every line from now on. */
export function sendReportsTo(next: Reports): void {
  reports = next;
  for (const entry of waiting.splice(0)) toReports(entry);
}

/** The app's console log: plain lines, no levels. */
export function log(line: string, report: string = line): void {
  console.log(line);
  toReports({ line: report, failure: false });
}

/** A failure the app carries on after: a log line, and a non-fatal crash report with it as the message. */
export function logError(line: string, cause?: unknown, report: string = line): void {
  log(line, report);
  toReports({ line: report, failure: true, cause });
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

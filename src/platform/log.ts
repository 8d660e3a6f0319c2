/** The app's console log: plain lines, no levels. */
export function log(line: string): void {
  console.log(line);
}

/** The text of a failure, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** For fire-and-forget calls: a failure becomes a log line, never an unhandled rejection. */
export function logFailure(prefix: string): (error: unknown) => void {
  return (error) => log(`${prefix}${errorText(error)}`);
}

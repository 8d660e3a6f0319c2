// Crash reports load after the first frame. An error before then is not
// lost: the handler set here loads them at once, synchronously, and hands the
// error to the handler they set up. Unhandled rejections are tracked from
// here on, for release builds.

type Handler = (error: unknown, isFatal?: boolean) => void;

/** What the early handlers need of the reports. */
export type EarlyReports = { recordUnhandled(rejection: unknown): void };

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/**
 * Installs the early handlers and gives back the loader to call after the
 * first frame; `loadReports` runs once, whichever comes first.
 */
export function catchEarlyErrors(
  loadReports: () => EarlyReports,
  release: boolean,
): () => EarlyReports {
  const platformHandler = ErrorUtils.getGlobalHandler();
  let loaded: EarlyReports | null = null;
  const load = (): EarlyReports => {
    if (loaded) return loaded;
    // The reports chain to React Native's own handler, not to this one.
    if (ErrorUtils.getGlobalHandler() === early) ErrorUtils.setGlobalHandler(platformHandler);
    loaded = loadReports();
    return loaded;
  };
  const early: Handler = (error, isFatal) => {
    load();
    ErrorUtils.getGlobalHandler()(error, isFatal);
  };
  ErrorUtils.setGlobalHandler(early);
  // Hermes keeps its own promises: the library's tracker (the `promise`
  // package's) never sees their rejections, and React Native tracks them in
  // development only. Enabled once: enabling again forgets the rejections
  // still waiting for their verdict.
  if (release) {
    (
      globalThis as { HermesInternal?: RejectionTracker | null }
    ).HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => load().recordUnhandled(rejection),
      onHandled: () => {},
    });
  }
  return load;
}

/** Hands an error thrown while drawing to the global handler, as every other JavaScript error. */
export function reportFatal(error: Error): void {
  ErrorUtils.getGlobalHandler()(error, true);
}

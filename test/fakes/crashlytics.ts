// A stand-in for @react-native-firebase/crashlytics (modular API), as the
// library and its native module behave:
// - getCrashlytics() sets up the global error handler once
//   (dist/module/handlers.js, setGlobalErrorHandler): with collection on, an
//   error is recorded as fatal, then the previous handler runs;
// - recordError ignores anything that is not an Error, with a warning (dist/module/index.js);
// - the global handler logs a thrown value that is not an Error as it is,
//   "Unknown Error: …", and records nothing (dist/module/handlers.js);
// - every native call does nothing while collection is off, and a debug build
//   has it off whatever the app says
//   (android/.../NativeRNFBTurboCrashlytics.java, ReactNativeFirebaseCrashlyticsInitProvider.java);
// - the global handler reads the collection setting the native module had at start.
type Report = { message: string; fatal: boolean; log: string[] };

const state = {
  debugBuild: false,
  /** The setting the app last stored natively (null: never set, the default is on). */
  stored: null as boolean | null,
  log: [] as string[],
  reports: [] as Report[],
  userIds: [] as string[],
};

function collecting(): boolean {
  return !state.debugBuild && (state.stored ?? true);
}

function record(error: Error, fatal: boolean) {
  if (!collecting()) return;
  state.reports.push({ message: error.message, fatal, log: [...state.log] });
}

let handlerSetUp = false;
const instance = { isCrashlyticsCollectionEnabled: true };

export const crashlyticsFake = {
  get reports(): readonly Report[] {
    return state.reports;
  },
  get log(): readonly string[] {
    return state.log;
  },
  get userIds(): readonly string[] {
    return state.userIds;
  },
  /** Every text the service was sent: report messages and log lines. */
  sentTexts(): string[] {
    return [...state.log, ...state.reports.map((report) => report.message)];
  },
  /** A debug build: the native module keeps collection off. */
  setDebugBuild(debug: boolean) {
    state.debugBuild = debug;
  },
  /** A fresh process: no handler set up yet, nothing sent (jest.isolateModules shares this fake). */
  newProcess() {
    handlerSetUp = false;
    this.reset();
  },
  reset() {
    state.debugBuild = false;
    state.stored = null;
    state.log = [];
    state.reports = [];
    state.userIds = [];
  },
};

export const getCrashlytics = jest.fn(() => {
  if (!handlerSetUp) {
    handlerSetUp = true;
    instance.isCrashlyticsCollectionEnabled = collecting();
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, fatal?: boolean) => {
      if (instance.isCrashlyticsCollectionEnabled) {
        if (error instanceof Error || Object.prototype.toString.call(error) === '[object Error]')
          record(error as Error, true);
        else state.log.push(`Unknown Error: ${String(error)}`);
      }
      previous(error, fatal);
    });
  }
  return instance;
});

export const log = jest.fn((_crashlytics: unknown, message: string) => {
  if (collecting()) state.log.push(`${message}`);
});

export const recordError = jest.fn((_crashlytics: unknown, error: unknown) => {
  if (!(error instanceof Error)) {
    console.warn('firebase.crashlytics().recordError(*) expects an instance of Error.');
    return;
  }
  record(error, false);
});

export const setCrashlyticsCollectionEnabled = jest.fn(
  async (_crashlytics: unknown, enabled: unknown) => {
    if (typeof enabled !== 'boolean') {
      throw new Error("setCrashlyticsCollectionEnabled(*) 'enabled' must be a boolean.");
    }
    state.stored = enabled;
  },
);

export const setUserId = jest.fn((_crashlytics: unknown, userId: string) => {
  if (collecting()) state.userIds.push(userId);
});

// Hermes's promise rejection tracker (HermesInternal.enablePromiseRejectionTracker):
// the app's options are kept; a test plays a rejection nothing handled.
type TrackerOptions = { onUnhandled: (id: number, rejection: unknown) => void };
let tracker: TrackerOptions | null = null;
let rejectionId = 0;

export const hermesFake = {
  install() {
    tracker = null;
    (globalThis as { HermesInternal?: object }).HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options: TrackerOptions) => (tracker = options),
    };
  },
  /** A promise rejected with `reason` that no handler took up. */
  unhandledRejection(reason: unknown) {
    tracker?.onUnhandled(rejectionId++, reason);
  },
};

// Runs an exported Android bundle (plain JavaScript, as Hermes compiles it in
// a release build) in Node, with stand-ins for what the phone provides: React
// Native's bridgeless globals, Fabric's UI manager and the native and Expo
// modules. Modules answer with constants where start-up reads them and list
// and answer the methods the libraries call at start as a phone does
// (./phone.js), an asynchronous answer a moment after the first mount; a
// method nothing answers never settles (as a native call that takes its
// time). Everything runs on one loop in virtual time (./virtual_loop.js). The
// app is started as Android starts it (`RN$AppRegistry.runApplication`). A
// failure line in the log (see FAILURE_LINE) fails the run as an error does.
//
// What a run gives back:
// - three points of start-up, each with the modules run and native modules looked up by then:
//   the first frame on screen, the end of the second commit's task, and the first mount of a
//   web view with a source (the site's first request leaves then);
// - the first frame on screen: React Native 0.85 bridgeless mounts only at the
//   end of the scheduler task that committed (RuntimeScheduler_Modern.cpp
//   updateRendering; Android merges one surface's transactions before
//   mounting, FabricUIManagerBinding.cpp), so a second commit from a layout
//   effect of the first is in that frame too: modules run and native modules
//   looked up by the end of the task of the first `completeRoot`;
// - a driver for what the phone does afterwards: native events on a drawn view, device events,
//   headless tasks, stopping the surface; every native call is recorded, and every JavaScript
//   error (thrown, reported to ExceptionsManager, printed by console.error) is collected.
const fs = require('node:fs');
const vm = require('node:vm');

const { phone } = require('./phone');
const { virtualLoop } = require('./virtual_loop');

/** A phone of average size: what Android's DeviceInfo answers, in physical pixels. */
const screen = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** Constants the modules that run at start read at once. */
const baseConstants = () => ({
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'bench',
    Model: 'bench',
    Brand: 'bench',
    Manufacturer: 'bench',
    uiMode: 'normal',
    isTesting: false,
    isDisableAnimations: false,
  },
  DeviceInfo: { Dimensions: { windowPhysicalPixels: screen, screenPhysicalPixels: screen } },
  SourceCode: { scriptURL: 'assets://index.android.bundle' },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'tr_TR' },
  // The window's insets, which the safe-area provider needs to draw its first frame.
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
      frame: { x: 0, y: 0, width: 411, height: 914 },
    },
  },
  // The default Firebase app, as google-services.json makes it natively.
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: {
          name: '[DEFAULT]',
          automaticDataCollectionEnabled: true,
          automaticResourceManagement: true,
        },
        options: {
          apiKey: 'bench',
          appId: 'bench',
          projectId: 'bench',
          messagingSenderId: 'bench',
        },
      },
    ],
  },
});

/** Optional modules that neither release build has (no expo-updates; the dev launcher is debug only). */
const absent = new Set(['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu']);

/** Host functions the runtime must really do, on the run's loop. */
const runtimeFunctionsOn = (loop) => ({
  NativeMicrotasksCxx: { queueMicrotask },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) =>
      loop.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: loop.clear,
  },
});

function cpuMs() {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/** Names of the host views in a committed tree, for finding one to send events to. */
function* nodesOf(children) {
  for (const node of children ?? []) {
    yield node;
    yield* nodesOf(node.children);
  }
}

/** Whether a committed tree holds a web view with a page to load (Android's `newSource`). */
const hasWebViewSource = (children) =>
  [...nodesOf(children)].some(
    (n) => n.viewName === 'RNCWebView' && (n.props?.newSource?.uri ?? n.props?.source?.uri),
  );

/**
 * The app's failure lines say what could not be done (Turkish "-AmAdI",
 * "-AmIyor": "başlatılamadı", "istenemedi", "dinlenemiyor"); with a phone
 * answering, start-up logs none.
 */
const FAILURE_LINE = /[ae]m[ae]d[ıi]|[ae]m[ıi]yor/;

/**
 * Loads the bundle and starts the app. `answers[module][method]` answers a
 * native method (its return value, or a promise, which settles after the
 * first mount); `constants[module]` adds constants; both default to what a
 * phone answers (./phone.js). The modules named in `silent` list and answer
 * nothing. Resolves with the driver once the first frame is mounted.
 */
function startApp(
  bundlePath,
  projectRoot,
  {
    answers = phone().answers,
    constants = phone().constants,
    silent = [],
    quiet = true,
    markInstructions = false,
    beforeEvaluation = () => {},
  } = {},
) {
  for (const name of silent) answers = { ...answers, [name]: {} };
  const allConstants = { ...baseConstants(), ...constants };
  // Android hands expo-constants the public app config as a JSON string.
  const { getConfig } = require('@expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  allConstants.ExponentConstants = {
    manifest: JSON.stringify(exp),
    ...allConstants.ExponentConstants,
  };

  const looked = new Set();
  const ran = new Set();
  const calls = [];
  const errors = [];
  // Timers, immediates, React's tasks and the native answers, in virtual time (./virtual_loop.js).
  const loop = virtualLoop({
    onError: (error) => errors.push(`uncaught: ${error?.stack ?? error}`),
  });
  const runtimeFunctions = runtimeFunctionsOn(loop);
  const logs = [];
  let firstCommit = null;
  /**
   * Start-up's points, each at the end of the task that committed it: the first frame on
   * screen, the second commit, the first web view with a source.
   */
  const points = { firstMount: null, secondCommit: null, webView: null };
  /** The points each marker closed, in order (for the instruction counts between markers). */
  const marks = [];
  const committedPoints = new Set();
  const onPoint = [];
  const afterFirstMount = [];
  let committed = [];
  let evaluatedAt = null;
  const firstMount = () => points.firstMount;
  /** Commits and timers from evaluation on (for the memory run's table). */
  const work = { commits: 0, timers: 0 };
  const mountIfCommitted = () => {
    if (committedPoints.size === 0) return;
    // CPU time, not wall time: the JavaScript's own work, not the waits between timers.
    const at = { modules: ran.size, natives: looked.size, ms: cpuMs() - evaluatedAt };
    if (markInstructions) instructionMark();
    for (const name of committedPoints) points[name] = at;
    marks.push([...committedPoints]);
    committedPoints.clear();
    for (const settle of afterFirstMount.splice(0)) settle();
    for (const listener of onPoint) listener();
    layOut();
  };
  // Fabric reports the layout of each view that asks (`onLayout`) once it is mounted, in a
  // later task (the C++ core's layout events); every view is given the window's frame.
  const laidOut = new Set();
  const layOut = () => {
    const fresh = [...nodesOf(committed)].filter((n) => n.props?.onLayout && !laidOut.has(n.tag));
    if (fresh.length === 0) return;
    for (const n of fresh) laidOut.add(n.tag);
    loop.task(() => {
      for (const n of fresh) {
        const layout = { x: 0, y: 0, width: 411, height: 914 };
        try {
          dispatchEvent(n.instanceHandle, 'topLayout', { layout, target: n.tag });
        } catch (error) {
          errors.push(`topLayout: ${error?.stack ?? error}`);
        }
      }
    });
  };
  /**
   * A native call's answer: once the first frame is mounted, a moment later (a 1 ms timer:
   * the JavaScript's own tasks and the timers it set before run first, as on a phone).
   */
  const settleLater = (value) =>
    new Promise((resolve) => {
      const answer = () => loop.setTimeout(() => resolve(value), 1);
      if (firstMount()) answer();
      else afterFirstMount.push(answer);
    });
  // React's tasks, as the runtime's scheduler runs them: the first mount is at
  // the end of the task that committed first.
  const scheduler = loop.scheduler();
  const runtimeScheduler = {
    ...scheduler,
    unstable_scheduleCallback: (priority, callback, options) =>
      scheduler.unstable_scheduleCallback(
        priority,
        function task(didTimeout) {
          try {
            return callback(didTimeout);
          } finally {
            mountIfCommitted();
          }
        },
        options,
      ),
  };

  const nativeModule = (name) =>
    new Proxy(
      {},
      {
        // A TurboModule lists its methods (RN Firebase wraps a module by `for…in`).
        ownKeys: () => Object.keys(answers[name] ?? {}),
        getOwnPropertyDescriptor: (target, key) =>
          answers[name] && key in answers[name]
            ? { enumerable: true, configurable: true, value: target[key] }
            : undefined,
        get(_, key) {
          if (key === 'then' || typeof key === 'symbol') return undefined;
          if (key === 'getConstants') return () => allConstants[name] ?? {};
          if (runtimeFunctions[name]?.[key]) return runtimeFunctions[name][key];
          // No flag overridden natively: every feature flag takes its JS default.
          if (name === 'NativeReactNativeFeatureFlagsCxx') return () => undefined;
          if (allConstants[name] && key in allConstants[name]) return allConstants[name][key];
          // Expo modules are event emitters (expo-modules-core's EventEmitter).
          if (key === 'addListener' && !answers[name]?.[key]) return () => ({ remove() {} });
          if (key === 'removeListeners' || key === 'removeAllListeners') return () => undefined;
          const answer = answers[name]?.[key];
          // A plain function: Expo modules also export classes to extend.
          return function native(...args) {
            if (new.target) return undefined;
            calls.push({ module: name, method: key, args });
            if (!answer) return new Promise(() => {});
            const result = answer(...args);
            return typeof result?.then === 'function' ? settleLater(result) : result;
          };
        },
      },
    );
  const lookUp = (name) => {
    looked.add(String(name));
    return absent.has(name) ? null : nativeModule(String(name));
  };

  // Fabric: host nodes are plain objects; the first completeRoot is the first frame.
  let nextTag = 2;
  let dispatchEvent = null;
  const node = (viewName, props, instanceHandle) => ({
    tag: nextTag++,
    viewName,
    props,
    instanceHandle,
    children: [],
  });
  const fabric = new Proxy(
    {
      createNode: (tag, viewName, rootTag, props, instanceHandle) =>
        node(viewName, props, instanceHandle),
      cloneNode: (n) => ({ ...n, children: [...n.children] }),
      cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
      cloneNodeWithNewProps: (n, props) => ({
        ...n,
        props: { ...n.props, ...props },
        children: [...n.children],
      }),
      cloneNodeWithNewChildrenAndProps: (n, props) => ({
        ...n,
        props: { ...n.props, ...props },
        children: [],
      }),
      appendChild: (parent, child) => parent.children.push(child),
      createChildSet: () => [],
      appendChildToSet: (set, child) => set.push(child),
      completeRoot: (rootTag, childSet) => {
        committed = childSet;
        work.commits += 1;
        if (firstCommit === null) firstCommit = { modules: ran.size, natives: looked.size };
        if (work.commits === 1) committedPoints.add('firstMount');
        if (work.commits === 2) committedPoints.add('secondCommit');
        if (!points.webView && hasWebViewSource(childSet)) committedPoints.add('webView');
      },
      registerEventHandler: (handler) => {
        dispatchEvent = handler;
      },
      getPublicInstanceFromInstanceHandle: () => null,
    },
    {
      // The rest of the UI manager (layout queries, commands) answers nothing.
      get: (target, key) =>
        target[key] ??
        ((...args) => {
          if (typeof key === 'string' && key.startsWith('dispatchCommand'))
            calls.push({ module: 'Fabric', method: String(args[1]), args: args[2] });
          return undefined;
        }),
    },
  );

  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const callables = {};
  const say =
    (kind) =>
    (...args) => {
      const line = args.map(String).join(' ');
      logs.push(line);
      if (kind === 'error') errors.push(`console.error: ${line}`);
      else if (FAILURE_LINE.test(line)) errors.push(`a failure logged: ${line}`);
      if (!quiet) console.log(line);
    };
  const context = {
    console: {
      log: say('log'),
      info: say('log'),
      warn: say('log'),
      debug: say('log'),
      trace() {},
      error: say('error'),
    },
    setTimeout: (...args) => {
      work.timers += 1;
      return loop.setTimeout(...args);
    },
    clearTimeout: loop.clear,
    setInterval: (...args) => {
      work.timers += 1;
      return loop.setInterval(...args);
    },
    clearInterval: loop.clear,
    setImmediate: loop.setImmediate,
    clearImmediate: loop.clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (callback) => loop.setTimeout(() => callback(loop.now()), 16),
    cancelAnimationFrame: loop.clear,
    // Hermes has TextEncoder built in, and its own Promise (React Native then
    // installs no promise package: polyfillPromise.js).
    TextEncoder,
    HermesInternal: { hasPromise: () => true },
    performance: { now: loop.now },
    nativePerformanceNow: loop.now,
    // The runtime's own task queue (React Native's RuntimeScheduler): the scheduler package's.
    nativeRuntimeScheduler: runtimeScheduler,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => {
      callables[name] = factory;
    },
    __turboModuleProxy: lookUp,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, key) => (typeof key === 'string' ? lookUp(key) : undefined) },
    ),
    nativeFabricUIManager: fabric,
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy(
        {},
        { get: (_, key) => (typeof key === 'string' ? lookUp(key) : undefined) },
      ),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    },
  };
  context.global = context;
  context.globalThis = context;
  context.window = context;

  // Every module the bundle defines is counted when its factory runs.
  let define;
  Object.defineProperty(context, '__d', {
    get: () => define,
    set(realDefine) {
      define = (factory, id, deps) =>
        realDefine(
          function counted(...args) {
            ran.add(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });

  // Errors the runtime would report: thrown out of a timer or a promise of the bundle's.
  const onUncaught = (error) => errors.push(`uncaught: ${error?.stack ?? error}`);
  process.on('uncaughtException', onUncaught);
  process.on('unhandledRejection', onUncaught);

  const source = fs.readFileSync(bundlePath, 'utf8');
  vm.createContext(context);
  // The bundle's clock is the loop's too.
  const epoch = Date.now();
  vm.runInContext('Date', context).now = () => epoch + loop.now();
  let script;
  try {
    // Compiled before the clock starts: Hermes runs bytecode and never parses the source.
    script = new vm.Script(source, { filename: bundlePath });
  } catch (error) {
    process.off('uncaughtException', onUncaught);
    process.off('unhandledRejection', onUncaught);
    return Promise.reject(new Error(`the bundle does not compile: ${error?.stack ?? error}`));
  }
  beforeEvaluation();
  if (markInstructions) instructionMark();
  evaluatedAt = cpuMs();
  try {
    script.runInContext(context);
    context.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    // A commit in the launch's own task mounts at its end.
    mountIfCommitted();
  } catch (error) {
    // The bundle's own error, whole: a run that throws while loading is a failed run.
    process.off('uncaughtException', onUncaught);
    process.off('unhandledRejection', onUncaught);
    return Promise.reject(new Error(`the bundle threw while loading: ${error?.stack ?? error}`));
  }

  const driver = {
    calls,
    errors,
    logs,
    /** The first frame on screen (the first mount): modules, native modules, CPU ms. */
    get firstFrame() {
      return points.firstMount;
    },
    /** Start-up's three points so far (null until reached): modules, native modules, CPU ms. */
    points,
    /** The points each instruction marker closed, in order. */
    marks,
    /** The ids of the modules run, in the order they ran. */
    modulesRun: () => [...ran],
    /** Resolves once the first web view with a source is mounted, or after `ms` without one. */
    webViewMounted(ms) {
      return new Promise((resolve) => {
        if (points.webView) return resolve(true);
        const timer = loop.setTimeout(() => resolve(false), ms);
        onPoint.push(() => {
          if (!points.webView) return;
          loop.clear(timer);
          resolve(true);
        });
      });
    },
    /** Commits and timers so far. */
    work,
    /** The run's virtual clock, in ms from the evaluation. */
    now: loop.now,
    /** The first commit, which the phone does not draw by itself. */
    get firstCommit() {
      return firstCommit;
    },
    /** The host views of the last committed tree named `viewName`. */
    views: (viewName) => [...nodesOf(committed)].filter((n) => n.viewName === viewName),
    /** A native event on a drawn view, as Fabric dispatches it (`topLoadingStart`, …). */
    event(view, type, payload) {
      try {
        dispatchEvent(view.instanceHandle, type, payload);
      } catch (error) {
        errors.push(`${type}: ${error?.stack ?? error}`);
      }
    },
    /** A device event, as a native module emits it (RCTDeviceEventEmitter). */
    deviceEvent(name, payload) {
      try {
        callables.RCTDeviceEventEmitter().emit(name, payload);
      } catch (error) {
        errors.push(`${name}: ${error?.stack ?? error}`);
      }
    },
    /** A headless JS task, as Android's HeadlessJsTaskContext starts one. */
    headlessTask(taskKey, data) {
      try {
        context.RN$AppRegistry.startHeadlessTask(1, taskKey, data);
      } catch (error) {
        errors.push(`${taskKey}: ${error?.stack ?? error}`);
      }
    },
    /** An error the app did not catch, as the runtime hands it to the global handler. */
    fatal(message) {
      try {
        context.ErrorUtils.reportFatalError(new Error(message));
      } catch (error) {
        errors.push(`fatal: ${error?.stack ?? error}`);
      }
    },
    /** Android destroys the activity while the process lives: the surface stops (AppRegistryBinding.cpp). */
    stopSurface() {
      try {
        context.RN$stopSurface(1);
      } catch (error) {
        errors.push(`stop: ${error?.stack ?? error}`);
      }
    },
    /** Lets timers and promises run for `ms` of the run's virtual time. */
    wait: loop.wait,
    close() {
      process.off('uncaughtException', onUncaught);
      process.off('unhandledRejection', onUncaught);
    },
  };

  // No polling: a timer of the harness's own would count with the app's work.
  return new Promise((resolve, reject) => {
    const fail = (why) => {
      loop.clear(timer);
      driver.close();
      reject(new Error(`${why}:\n${errors.join('\n')}`));
    };
    const timer = loop.setTimeout(() => fail('the app never rendered its first frame'), 10000);
    const settle = () => {
      if (!points.firstMount) return;
      loop.clear(timer);
      if (errors.length > 0) fail('the bundle failed before its first frame');
      else resolve(driver);
    };
    onPoint.push(settle);
    // A bundle that throws from a timer before it commits.
    const pushError = errors.push.bind(errors);
    errors.push = (...items) => {
      const n = pushError(...items);
      if (!points.firstMount) fail('the bundle failed before its first frame');
      return n;
    };
    settle();
  });
}

module.exports = { startApp };

/**
 * A marker for valgrind's callgrind: the run counts instructions between two
 * of them (--dump-before=uv_os_getppid, which reading process.ppid calls).
 */
function instructionMark() {
  return process.ppid;
}

/** The JavaScript heap in use after a full collection (node --expose-gc), in bytes. */
function heapAfterGC() {
  globalThis.gc?.();
  return require('node:v8').getHeapStatistics().used_heap_size;
}

/**
 * The part of the heap that is V8's code and its metadata (the heap
 * snapshot's "code" nodes: bytecode, scope infos, feedback vectors), in
 * bytes, after a full collection. Hermes keeps its bytecode in the mapped
 * bundle file, not on its heap: the growth is also reported without it.
 */
function codeAfterGC() {
  globalThis.gc?.();
  const fs = require('node:fs');
  const file = require('node:path').join(
    require('node:os').tmpdir(),
    `heap-${process.pid}.heapsnapshot`,
  );
  require('node:v8').writeHeapSnapshot(file);
  try {
    const { snapshot, nodes } = JSON.parse(fs.readFileSync(file, 'utf8'));
    const fields = snapshot.meta.node_fields;
    const types = snapshot.meta.node_types[0];
    const type = fields.indexOf('type');
    const size = fields.indexOf('self_size');
    let code = 0;
    for (let i = 0; i < nodes.length; i += fields.length)
      if (types[nodes[i + type]] === 'code') code += nodes[i + size];
    return code;
  } finally {
    fs.rmSync(file, { force: true });
  }
}

/** The splash hands over 3.3 s after the first frame. */
const HAND_OVER_MS = 3300;

/** How long a run waits after the first mount for a web view with a source (the blank app has none). */
const WEB_VIEW_WAIT_MS = 2000;
/** Start-up goes on past the site's first request (crash reports start then): the run watches it this long more. */
const AFTER_REQUEST_MS = 1000;

// One fresh run: `node scripts/launch/harness.js BUNDLE PROJECT [MODE] [--silent MODULE]…`
// prints start-up's points as JSON, once the first web view with a source is
// mounted (or 2 s after the first mount without one), and fails on any error
// or failure line by then or in the second after (a process of its own, for timing runs);
// with --instructions, a marker for callgrind before the evaluation and at each point;
// with --memory (and node --expose-gc), the heap's growth from before the
// evaluation to the hand-over and to 5 s, and the commits and timers by 5 s;
// with --code, the growth of V8's code and its metadata by 5 s (a heap snapshot's "code").
// --silent MODULE: that module's stand-in lists and answers nothing.
if (require.main === module) {
  const args = process.argv.slice(2);
  const silent = args.flatMap((arg, i) => (args[i - 1] === '--silent' ? [arg] : []));
  const [bundle, project, mode] = args.filter(
    (arg, i) => arg !== '--silent' && args[i - 1] !== '--silent',
  );
  // The heap as the evaluation finds it: the harness, the stand-ins and the compiled bundle in it.
  let before = 0;
  const beforeEvaluation = () => {
    if (mode === '--memory') before = heapAfterGC();
    // A run of its own: the snapshots would weigh on the memory run's figures.
    if (mode === '--code') before = codeAfterGC();
  };
  const markInstructions = mode === '--instructions';
  const until = (driver, ms) => driver.wait(Math.max(0, ms - driver.now()));
  startApp(bundle, project, { markInstructions, beforeEvaluation, silent }).then(
    async (driver) => {
      const failed = () => {
        if (driver.errors.length === 0) return false;
        console.error(driver.errors.join('\n'));
        process.exit(1);
      };
      failed();
      if (mode === '--memory') {
        await until(driver, HAND_OVER_MS);
        const atHandOver = heapAfterGC() - before;
        await until(driver, 5000);
        const at5s = heapAfterGC() - before;
        failed();
        console.log(JSON.stringify({ atHandOver, at5s, ...driver.work }));
        process.exit(0);
      }
      if (mode === '--code') {
        await until(driver, 5000);
        const codeGrowth = codeAfterGC() - before;
        failed();
        console.log(JSON.stringify({ codeGrowth }));
        process.exit(0);
      }
      await driver.webViewMounted(WEB_VIEW_WAIT_MS);
      await driver.wait(AFTER_REQUEST_MS);
      failed();
      console.log(JSON.stringify({ points: driver.points, marks: driver.marks }));
      process.exit(0);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}

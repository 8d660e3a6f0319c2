#!/usr/bin/env node
// Launch work before the first frame: runs the Android release bundle in Node,
// with stand-ins for what the phone provides (React Native's bridgeless globals,
// Fabric's UI manager, the native and Expo modules), starts the app as Android
// does (`RN$AppRegistry.runApplication`) and counts, up to the first commit
// (`completeRoot`), the bundle's modules that ran and the native modules looked up.
// Then it compares them with a blank Expo app's (scripts/launch_baseline.json).
//
//   node scripts/bench_launch.js              export this app and compare
//   node scripts/bench_launch.js --bundle F [--project DIR]
//                                             only count for the bundle F (a plain JS export
//                                             of the project DIR, this one by default)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const baseline = require('./launch_baseline.json');

/** A phone of average size: what Android's DeviceInfo answers, in physical pixels. */
const screen = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** Constants the modules that run at start read at once; other modules answer nothing. */
const constants = {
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
};

/** Optional modules that neither release build has (no expo-updates; the dev launcher is debug only). */
const absent = new Set(['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu']);

/** Host functions the runtime must really do; every other method never answers. */
const working = {
  NativeMicrotasksCxx: { queueMicrotask },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: clearTimeout,
  },
};

function run(bundlePath, projectRoot) {
  // Android hands expo-constants the public app config as a JSON string.
  const { getConfig } = require('@expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  constants.ExponentConstants = { manifest: JSON.stringify(exp) };

  const looked = new Set();
  const ran = new Set();
  let firstCommit = null;
  const counting = () => firstCommit === null;

  // A native module: constants as above, every method a call that never answers.
  const nativeModule = (name) =>
    new Proxy(
      {},
      {
        get(_, key) {
          if (key === 'then' || typeof key === 'symbol') return undefined;
          if (key === 'getConstants') return () => constants[name] ?? {};
          if (working[name]?.[key]) return working[name][key];
          // No flag overridden natively: every feature flag takes its JS default.
          if (name === 'NativeReactNativeFeatureFlagsCxx') return () => undefined;
          if (constants[name] && key in constants[name]) return constants[name][key];
          // A plain function: Expo modules also export classes to extend.
          return function nothing() {
            return new.target ? undefined : new Promise(() => {});
          };
        },
      },
    );
  const lookUp = (name) => {
    if (counting()) looked.add(String(name));
    return absent.has(name) ? null : nativeModule(String(name));
  };

  // Fabric: host nodes are plain objects; the first completeRoot is the first frame.
  let nextTag = 2;
  const node = (viewName, props) => ({ tag: nextTag++, viewName, props, children: [] });
  const fabric = new Proxy(
    {
      createNode: (tag, viewName, rootTag, props) => node(viewName, props),
      cloneNode: (n) => ({ ...n }),
      cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
      cloneNodeWithNewProps: (n, props) => ({ ...n, props }),
      cloneNodeWithNewChildrenAndProps: (n, props) => ({ ...n, props, children: [] }),
      appendChild: (parent, child) => parent.children.push(child),
      createChildSet: () => [],
      appendChildToSet: (set, child) => set.push(child),
      completeRoot: () => {
        if (firstCommit === null) {
          firstCommit = { modules: ran.size, natives: looked.size };
          // BENCH_DEBUG=1 also names the native modules looked up.
          if (process.env.BENCH_DEBUG) console.log([...looked].join(' '));
        }
      },
      getPublicInstanceFromInstanceHandle: () => null,
    },
    {
      // The rest of the UI manager (events, layout queries) answers nothing.
      get: (target, key) => target[key] ?? (() => undefined),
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

  const context = {
    // The app's own log lines are not the benchmark's output; BENCH_DEBUG=1 shows them.
    console: process.env.BENCH_DEBUG
      ? console
      : { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimeout,
    // Hermes has TextEncoder built in.
    TextEncoder,
    performance: { now: () => performance.now() },
    nativePerformanceNow: () => performance.now(),
    // The runtime's own task queue (React Native's RuntimeScheduler): the scheduler package's.
    nativeRuntimeScheduler: require('scheduler/cjs/scheduler.production.js'),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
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
            if (counting()) ran.add(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });

  vm.createContext(context);
  vm.runInContext(fs.readFileSync(bundlePath, 'utf8'), context, { filename: bundlePath });
  context.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const wait = () => {
      if (firstCommit) resolve(firstCommit);
      else if (Date.now() - started > 10000)
        reject(new Error('the app never rendered its first frame'));
      else setTimeout(wait, 5);
    };
    wait();
  });
}

/** The Android release bundle as plain JavaScript (what Hermes compiles in a release build). */
function exportAndroid(out) {
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
      {
        stdio: 'pipe',
      },
    );
  } catch (error) {
    process.stderr.write(error.stdout ?? '');
    process.stderr.write(error.stderr ?? '');
    throw new Error('the Android export failed');
  }
  const folder = path.join(out, '_expo/static/js/android');
  const bundle = fs.readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`no Android bundle in ${folder}`);
  return path.join(folder, bundle);
}

async function main() {
  const option = (name) => {
    const at = process.argv.indexOf(name);
    return at === -1 ? undefined : process.argv[at + 1];
  };
  const bundle = option('--bundle');
  if (bundle) {
    const figures = await run(bundle, option('--project') ?? process.cwd());
    console.log(JSON.stringify(figures));
    return;
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'launch-'));
  let app;
  try {
    app = await run(exportAndroid(out), process.cwd());
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
  const blank = baseline.android;
  const ratio = app.modules / blank.modules;
  console.log(
    `before the first frame: ${app.modules} modules run (blank app ${blank.modules}: ${ratio.toFixed(2)}x, goal ${baseline.maxRatio}x), ` +
      `${app.natives} native modules looked up (blank app ${blank.natives})`,
  );
  if (ratio > baseline.maxRatio) {
    console.error(
      `the app runs past ${baseline.maxRatio}x a blank app's modules before its first frame`,
    );
    process.exit(1);
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);

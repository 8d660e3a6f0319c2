// The page's clock for the browser checks, added to the main frame before the
// app loads, in every engine: time stands at 0 until a check moves it on with
// `__clock.runFor(ms)`. Timers, animation frames (every 16 ms), idle callbacks,
// Date and performance.now all follow it. Between two timers a real task runs,
// so React's renders (on a real MessageChannel) land in between, as they would.
(() => {
  const real = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    frame: window.requestAnimationFrame.bind(window),
    Date: window.Date,
  };
  let now = 0;
  let lastId = 0;
  const timers = new Map();
  const channel = new MessageChannel();
  const tasks = [];
  channel.port1.onmessage = () => tasks.shift()();
  const hop = () =>
    new Promise((resolve) => {
      tasks.push(resolve);
      channel.port2.postMessage(undefined);
    });
  // WebKit hands out the messages of all ports in one go, ours first: a second
  // hop comes after the render a timer asked React for.
  const realTask = () => hop().then(hop);

  const realFrame = () => new Promise((resolve) => real.frame(resolve));
  const settle = () => realFrame().then(realFrame).then(realTask);

  const add = (type, func, delay, args = []) => {
    lastId += 1;
    const wait = Math.max(0, Number(delay) || 0);
    timers.set(lastId, { id: lastId, type, func, args, delay: wait, at: now + wait });
    return lastId;
  };
  const clear = (id) => {
    timers.delete(id);
  };

  function next(to) {
    let first = null;
    for (const timer of timers.values()) {
      if (timer.at <= to && (!first || timer.at < first.at)) first = timer;
    }
    return first;
  }

  /** Moves the clock on by `ms`, calling every timer that falls due in order. */
  async function runFor(ms) {
    const to = now + ms;
    let failure;
    for (let timer = next(to); ; timer = next(to)) {
      // Nothing more due: let the page finish what the last timer started
      // (WebKit can run React's render after our task), then look again.
      if (!timer) {
        await settle();
        timer = next(to);
        if (!timer) break;
      }
      now = timer.at;
      if (timer.type === 'interval') timer.at += timer.delay || 1;
      else timers.delete(timer.id);
      try {
        if (timer.type === 'frame') timer.func(now);
        else if (timer.type === 'idle') timer.func({ didTimeout: false, timeRemaining: () => 0 });
        else timer.func(...timer.args);
      } catch (error) {
        failure ??= error;
      }
      await realTask();
    }
    now = to;
    if (failure) throw failure;
  }

  class FakeDate extends real.Date {
    constructor(...args) {
      super(...(args.length ? args : [now]));
    }
    static now() {
      return now;
    }
  }

  Object.assign(window, {
    Date: FakeDate,
    setTimeout: (func, delay, ...args) => add('timeout', func, delay, args),
    clearTimeout: clear,
    setInterval: (func, delay, ...args) => add('interval', func, delay, args),
    clearInterval: clear,
    requestAnimationFrame: (func) => add('frame', func, 16 - (now % 16)),
    cancelAnimationFrame: clear,
  });
  // Only where the engine has them, as the app would find it.
  if ('requestIdleCallback' in window) {
    window.requestIdleCallback = (func) => add('idle', func, 0);
    window.cancelIdleCallback = clear;
  }
  performance.now = () => now;

  window.__clock = {
    runFor,
    /** The real timers, for a tool run in the page (axe) while the page's time stands still. */
    real: { setTimeout: real.setTimeout, clearTimeout: real.clearTimeout },
    /**
     * Two real animation frames and a real task: react-native-web's first
     * layout comes from a ResizeObserver, which this clock does not drive.
     */
    realFrames: settle,
  };
})();

// The launch runs' event loop, in virtual time: the bundle's timers, its
// immediates, React's scheduler tasks and the stand-ins' answers all run from
// here, one task per Node immediate (so promises settle between tasks), and
// the clock moves only to the next timer once no task waits. The order of a
// run is then the same on a busy machine as on an idle one: with real timers,
// how many tasks ran before a 1 ms timer depended on the load, and with it
// the work counted before the site's first request.
const fs = require('node:fs');

function virtualLoop({ onError }) {
  let now = 0;
  let seq = 0;
  let scheduled = false;
  const tasks = [];
  const cancelled = new Set();
  /** id → { at, seq, fn, every } */
  const timers = new Map();

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(step);
  };
  const run = (fn) => {
    try {
      fn();
    } catch (error) {
      onError(error);
    }
  };
  function step() {
    scheduled = false;
    const task = tasks.shift();
    if (task) {
      run(task);
    } else if (timers.size) {
      let next = null;
      for (const [id, timer] of timers)
        if (!next || timer.at < next[1].at || (timer.at === next[1].at && timer.seq < next[1].seq))
          next = [id, timer];
      const [id, timer] = next;
      now = Math.max(now, timer.at);
      if (timer.every === null) timers.delete(id);
      else timers.set(id, { ...timer, at: now + timer.every, seq: seq++ });
      run(timer.fn);
    } else return;
    schedule();
  }

  const later = (fn, ms, every) => {
    const id = seq++;
    const delay = Math.max(1, Number(ms) || 0);
    timers.set(id, { at: now + delay, seq: id, fn, every: every ? delay : null });
    schedule();
    return id;
  };
  return {
    now: () => now,
    /** A task of its own, after those already waiting. */
    task(fn) {
      tasks.push(fn);
      schedule();
    },
    setTimeout: (fn, ms, ...args) => later(() => fn(...args), ms, false),
    setInterval: (fn, ms, ...args) => later(() => fn(...args), ms, true),
    clear: (id) => void timers.delete(id),
    setImmediate(fn, ...args) {
      const id = seq++;
      const entry = () => {
        if (cancelled.delete(id)) return;
        fn(...args);
      };
      tasks.push(entry);
      schedule();
      return id;
    },
    clearImmediate: (id) => void cancelled.add(id),
    /** Resolves once `ms` of virtual time have passed (every task and timer due by then has run). */
    wait: (ms) => new Promise((resolve) => later(resolve, ms, false)),
    /** React's scheduler package run on this loop and clock (its own copy). */
    scheduler() {
      const file = require.resolve('scheduler/cjs/scheduler.production.js');
      const exports = {};
      new Function(
        'exports',
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'performance',
        'MessageChannel',
        'window',
        'navigator',
        fs.readFileSync(file, 'utf8'),
      )(
        exports,
        this.setTimeout,
        this.clear,
        this.setImmediate,
        { now: () => now },
        undefined,
        undefined,
        undefined,
      );
      return exports;
    },
  };
}
module.exports = { virtualLoop };

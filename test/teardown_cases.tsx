// Unmounting the whole app leaves nothing running, whatever moment of the
// splash it happens at and whichever clock is in force by then.
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { MyApp, startUp } from '../src/main';
import { layOutWebLayer } from './helpers';

const QUIET_MS = 500;

type Scheduler = 'setTimeout' | 'setImmediate' | 'setInterval';

// Waits on the real clock and reports what the wait saw: how many callbacks
// anything scheduled (in jest a frame request is a zero-delay timeout, so a
// frame loop shows up here) and the share of the wait the event loop was busy
// (a loop spinning inside Node reads close to 1; CPU time would also count
// the collector's threads, which a loaded machine makes noisy).
async function quietWait() {
  const g = globalThis as unknown as Record<Scheduler, (...args: unknown[]) => unknown>;
  const wait = g.setTimeout;
  const originals = {
    setTimeout: g.setTimeout,
    setImmediate: g.setImmediate,
    setInterval: g.setInterval,
  };
  let scheduled = 0;
  for (const name of Object.keys(originals) as Scheduler[]) {
    g[name] = (...args) => {
      scheduled += 1;
      return originals[name](...args);
    };
  }
  const before = performance.eventLoopUtilization();
  try {
    await new Promise((resolve) => wait(resolve, QUIET_MS));
  } finally {
    Object.assign(g, originals);
  }
  return {
    scheduled,
    busy: performance.eventLoopUtilization(before).utilization < 0.5 ? 'resting' : 'busy',
  };
}

export function teardownCases() {
  it.each([
    ['at the start', 0],
    ['mid-fade', 400],
    ['in the hold', 2000],
    ['mid-slide', 3400],
    ['after the hand-over', 4000],
  ])('unmounts %s after the timers turn real, leaving nothing running', async (_case, ms) => {
    jest.useFakeTimers();
    await startUp();
    const app = render(<MyApp />);
    await layOutWebLayer();
    await act(async () => jest.advanceTimersByTime(ms));
    jest.useRealTimers();
    app.unmount();
    expect(await quietWait()).toEqual({ scheduled: 0, busy: 'resting' });
  });
}

/**
 * @jest-environment node
 */
// The launch runs' loop: the order of a run depends on nothing but the run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a build script in CommonJS
const { virtualLoop } = require('../scripts/launch/virtual_loop') as {
  virtualLoop: (options: { onError: (error: unknown) => void }) => {
    now(): number;
    task(fn: () => void): void;
    setTimeout(fn: () => void, ms?: number): number;
    setInterval(fn: () => void, ms?: number): number;
    clear(id: number): void;
    setImmediate(fn: () => void): number;
    clearImmediate(id: number): void;
    wait(ms: number): Promise<void>;
  };
};

it('runs every waiting task before the clock moves, then timers by due time and order', async () => {
  const order: string[] = [];
  const loop = virtualLoop({ onError: (error) => order.push(`error ${String(error)}`) });
  loop.setTimeout(() => order.push(`20 ms at ${loop.now()}`), 20);
  loop.setTimeout(() => order.push(`0 ms at ${loop.now()}`), 0);
  loop.setTimeout(() => order.push(`1 ms at ${loop.now()}`), 1);
  loop.task(() => {
    order.push('task');
    loop.setImmediate(() => order.push('immediate from the task'));
    throw new Error('boom');
  });
  const cancelled = loop.setImmediate(() => order.push('cancelled'));
  loop.clearImmediate(cancelled);
  await loop.wait(30);
  expect(order).toEqual([
    'task',
    'error Error: boom',
    'immediate from the task',
    '0 ms at 1',
    '1 ms at 1',
    '20 ms at 20',
  ]);
  expect(loop.now()).toBe(30);
});

it('repeats an interval until it is cleared', async () => {
  const loop = virtualLoop({ onError: () => {} });
  const ticks: number[] = [];
  const id = loop.setInterval(() => {
    ticks.push(loop.now());
    if (ticks.length === 3) loop.clear(id);
  }, 16);
  await loop.wait(100);
  expect(ticks).toEqual([16, 32, 48]);
});

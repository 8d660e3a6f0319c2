// Unmounting the whole app leaves nothing running, whatever moment of the
// splash it happens at and whichever clock is in force by then.
import { act, render } from '@testing-library/react-native';

import { MyApp, startUp } from '../src/main';
import { layOutWebLayer } from './helpers';

const QUIET_MS = 500;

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
    const before = process.cpuUsage();
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    // A frame loop left behind keeps a core busy for the whole wait.
    expect(process.cpuUsage(before).user / 1000).toBeLessThan(QUIET_MS / 2);
  });
}

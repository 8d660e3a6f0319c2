// The logo's fade waits for the site's first request to leave, 150 ms at
// most, and starts where its curve has got to by then. In this order: the
// request leaves once per process.
import { act, render } from '@testing-library/react-native';

import { firstRequestLeft } from '../src/first_request';
import { MyApp } from '../src/main';
import { followsCurve, nativeAnimations } from './helpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const FRAME_MS = 1000 / 60;
const easeInCircle = (t: number) => 1 - Math.sqrt(1 - t * t);
/** The fade's frames follow the rest of the ease-in circle from `ms` into it. */
const fadesOnFrom = (ms: number) => {
  const [fade] = nativeAnimations();
  const from = easeInCircle(ms / 800);
  const rest = (t: number) => (easeInCircle(ms / 800 + (t * (800 - ms)) / 800) - from) / (1 - from);
  return (
    fade?.toValue === 1 &&
    fade.frames.length === Math.round((800 - ms) / FRAME_MS) + 1 &&
    followsCurve(fade.frames, rest)
  );
};

it('starts the fade 150 ms in when no request has left by then, at 1.8 % opacity', async () => {
  render(<MyApp />);
  await advance(149);
  expect(nativeAnimations()).toEqual([]);
  await advance(1);
  expect(fadesOnFrom(150)).toBe(true);
  expect(easeInCircle(150 / 800)).toBeLessThan(0.018);
});

it('starts the fade as the site’s first request leaves', async () => {
  render(<MyApp />);
  await advance(40);
  expect(nativeAnimations()).toEqual([]);
  act(() => firstRequestLeft());
  await advance(0);
  expect(fadesOnFrom(40)).toBe(true);
});

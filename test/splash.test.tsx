import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, NativeModules, StyleSheet } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { firstRequestLeft } from '../src/first_request';
import { MyApp } from '../src/main';
import { followsCurve, logged, nativeAnimations, nextFrame } from './helpers';

const HOME = 'https://www.example.com/';

// The site's first request has left: the fade is not held back here
// (splash_fade_wait.test.tsx has its wait).
beforeAll(firstRequestLeft);

beforeEach(() => {
  jest.useFakeTimers();
  setLaunchURL(HOME);
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const FRAME_MS = 1000 / 60;
const easeInCircle = (t: number) => 1 - Math.sqrt(1 - t * t);

it('fades the logo in over 800 ms, holds, then slides the web screen in from the bottom at 3.3 s', async () => {
  render(<MyApp />);
  expect(logged()).toContain(`splash bağlantı ${HOME}`);
  // The first frame is the still logo; the fade starts in the frame after it.
  expect(nativeAnimations()).toEqual([]);
  await nextFrame();
  // Drawn by the native driver: an ease-in circular fade to 1 over 800 ms.
  const [fade, ...others] = nativeAnimations();
  expect(others).toEqual([]);
  expect(fade).toMatchObject({ type: 'frames', toValue: 1 });
  expect(fade?.frames).toHaveLength(800 / FRAME_MS + 1);
  expect(followsCurve(fade?.frames ?? [], easeInCircle)).toBe(true);

  await advance(3300 - 10);
  expect(nativeAnimations()).toHaveLength(1);
  await advance(10);
  // The 200 ms linear slide from below the bottom edge into place.
  const slide = nativeAnimations()[1];
  expect(slide).toMatchObject({ type: 'frames', toValue: 0 });
  expect(slide?.frames).toHaveLength(Math.round(200 / FRAME_MS) + 1);
  expect(followsCurve(slide?.frames ?? [], (t) => t)).toBe(true);
  const { height } = StyleSheet.flatten(
    screen.getByTestId('splash-logo', { hidden: true }).props.style,
  ) as { height: number };
  const [move] = StyleSheet.flatten(screen.getByTestId('hand-over', { hidden: true }).props.style)
    .transform as { translateY: number }[];
  // Starts a whole screen down (the logo box is half the screen high).
  expect(move?.translateY).toBe(height * 2);

  await advance(190);
  expect(screen.getByTestId('splash', { hidden: true })).toBeTruthy();
  await advance(10);
  expect(screen.queryByTestId('splash', { hidden: true })).toBeNull();
  expect(screen.getByTestId('hand-over').props['aria-hidden']).toBe(false);
  // Both ran to their end: no phase change cuts an animation short.
  await advance(100);
  expect(NativeModules.NativeAnimatedModule.stopAnimation).not.toHaveBeenCalled();
});

it('keeps the web screen out of reach until the hand-over', async () => {
  render(<MyApp />);
  await nextFrame();
  const cover = screen.getByTestId('hand-over', { hidden: true });
  expect(cover.props.pointerEvents).toBe('none');
  expect(cover.props['aria-hidden']).toBe(true);
});

it('puts the web screen in place when the slide and its end fall due together', async () => {
  render(<MyApp />);
  await nextFrame();
  // One batch of due timers (a busy JS thread): the slide phase is never drawn.
  await advance(3500);
  expect(screen.queryByTestId('splash', { hidden: true })).toBeNull();
  const [move] = StyleSheet.flatten(screen.getByTestId('hand-over').props.style).transform as {
    translateY: number;
  }[];
  expect(move?.translateY).toBe(0);
});

const logoOpacity = () =>
  (
    StyleSheet.flatten(screen.getByTestId('splash-logo', { hidden: true }).props.style) as {
      opacity: number;
    }
  ).opacity;
const slideStarted = () => nativeAnimations().some((a) => a.toValue === 0);

describe('a JavaScript thread busy at the start (a slow phone, a cold start)', () => {
  // The second commit, with the animation values, comes only when the thread is free.
  it.each([
    // busy ms, the fade's time left, when the slide starts
    [120, 680, 3300],
    [799, 1, 3300],
    [800, 0, 3300],
    [1000, 0, 3500],
  ])(
    'for %i ms: the fade goes on from where it should be (%i ms left) and the slide starts at %i ms',
    async (busy, fadeLeft, slideAt) => {
      render(<MyApp />);
      // the values' 0 ms timer and every timer due by then run in one go
      await advance(busy);
      const [fade] = nativeAnimations();
      if (fadeLeft > 0) {
        expect(fade).toMatchObject({ type: 'frames', toValue: 1 });
        expect(fade?.frames).toHaveLength(Math.round(fadeLeft / FRAME_MS) + 1);
        // the rest of the ease-in circle, ending fully opaque
        const from = easeInCircle(busy / 800);
        const frames = fade?.frames ?? [];
        const rest = (t: number) =>
          (easeInCircle(busy / 800 + (t * fadeLeft) / 800) - from) / (1 - from);
        // (a fade shorter than a frame is its last frame alone)
        if (frames.length > 1) expect(followsCurve(frames, rest)).toBe(true);
        expect(frames.at(-1)).toBe(1);
        expect(logoOpacity()).toBeCloseTo(from, 6);
      } else {
        // past the fade's time: the logo is shown whole at once, never left blank
        expect(fade).toBeUndefined();
        expect(logoOpacity()).toBe(1);
      }
      // the hold: 2500 ms from the fade's end
      await advance(slideAt - busy - 1);
      expect(slideStarted()).toBe(false);
      await advance(1);
      expect(slideStarted()).toBe(true);
    },
  );
});

it('draws the logo in a white box half the screen wide and high, centred on white', () => {
  render(<MyApp />);
  const { width, height } = Dimensions.get('window');
  expect(
    StyleSheet.flatten(screen.getByTestId('splash', { hidden: true }).props.style),
  ).toMatchObject({ backgroundColor: '#FFFFFF' });
  expect(
    StyleSheet.flatten(screen.getByTestId('splash-logo', { hidden: true }).props.style),
  ).toMatchObject({
    backgroundColor: '#FFFFFF',
    width: width / 2,
    height: height / 2,
  });
});

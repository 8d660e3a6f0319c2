import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setGirisURL } from '../src/app_state';
import { MyApp } from '../src/main';
import { logged } from './helpers';

const HOME = 'https://www.example.com/';

beforeEach(() => {
  jest.useFakeTimers();
  setGirisURL(HOME);
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const slideOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('hand-over', { hidden: true }).props.style);
  const [transform] = (style.transform ?? []) as { translateY: number }[];
  return transform?.translateY ?? 0;
};

it('fades the logo in over 800 ms, holds, then slides the web screen in from the bottom at 3.3 s', async () => {
  render(<MyApp />);
  expect(logged()).toContain(`splash bağlantı ${HOME}`);
  const opacity = () => screen.getByTestId('splash-logo', { hidden: true });
  expect(opacity()).toHaveStyle({ opacity: 0 });
  await advance(400);
  // ease-in circular: well under half-way at half the time
  const mid = Number((opacity().props.style as { opacity: number }).opacity ?? 0);
  expect(mid).toBeGreaterThan(0);
  expect(mid).toBeLessThan(0.2);
  await advance(400);
  expect(opacity()).toHaveStyle({ opacity: 1 });

  const { height } = StyleSheet.flatten(
    screen.getByTestId('splash-logo', { hidden: true }).props.style,
  ) as { height: number };
  const windowHeight = height * 2;
  await advance(3300 - 800 - 10);
  expect(slideOffset()).toBe(windowHeight);
  // the 200 ms linear slide
  await advance(110);
  expect(slideOffset()).toBeGreaterThan(windowHeight * 0.4);
  expect(slideOffset()).toBeLessThan(windowHeight * 0.6);
  await advance(150);
  expect(slideOffset()).toBe(0);
  expect(screen.queryByTestId('splash', { hidden: true })).toBeNull();
  expect(screen.getByTestId('hand-over').props.accessibilityElementsHidden).toBe(false);
});

it('keeps the web screen out of reach until the hand-over', () => {
  render(<MyApp />);
  const cover = screen.getByTestId('hand-over', { hidden: true });
  expect(cover.props.pointerEvents).toBe('none');
  expect(cover.props.accessibilityElementsHidden).toBe(true);
});

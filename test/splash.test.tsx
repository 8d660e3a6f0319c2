import { act, render, screen } from '@testing-library/react-native';

import { MyApp, setGirisURL } from '../src/main';
import { layOutWebLayer, logged, webViewProps } from './helpers';

const HOME = 'https://www.example.com/';

describe('splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setGirisURL(HOME);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('fades the logo in over 800 ms, holds, then hands over at about 3.3 s', () => {
    render(<MyApp />);
    expect(logged()).toContain(`splash bağlantı ${HOME}`);
    const opacity = () => screen.getByTestId('splash-logo', { hidden: true });
    expect(opacity()).toHaveStyle({ opacity: 0 });
    advance(400);
    // ease-in circular: well under half-way at half the time
    const mid = Number((opacity().props.style as { opacity: number }).opacity ?? 0);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(0.2);
    advance(400);
    expect(opacity()).toHaveStyle({ opacity: 1 });

    advance(3200 - 800);
    expect(screen.queryByTestId('web-placeholder')).toBeNull();
    advance(150);
    expect(screen.getByTestId('web-placeholder')).toBeTruthy();
    // the 200 ms slide-in, then the splash is gone for good
    advance(300);
    expect(screen.queryByTestId('splash', { hidden: true })).toBeNull();
  });

  it('opens the web screen on a girisURL changed before the hand-over, not after', () => {
    render(<MyApp />);
    advance(3000);
    setGirisURL('https://www.example.com/kampanya');
    advance(400);
    setGirisURL('https://www.example.com/sonra');
    layOutWebLayer();
    expect(webViewProps().source.uri).toBe('https://www.example.com/kampanya');
  });
});

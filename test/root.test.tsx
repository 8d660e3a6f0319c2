import * as messaging from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { Root } from '../src/main';
import { flush } from './helpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('renders nothing and starts nothing for a headless launch', async () => {
  render(<Root isHeadless />);
  await flush();
  expect(screen.toJSON()).toBeNull();
  expect(messaging.getToken).not.toHaveBeenCalled();
});

it('shows the splash after start-up even without a token, and then lets the launch screen go', async () => {
  jest.mocked(messaging.getToken).mockReturnValue(new Promise(() => {}));
  render(<Root />);
  await flush();
  expect(screen.queryByTestId('splash')).toBeNull();
  await act(async () => jest.advanceTimersByTime(10_000));
  const splash = screen.getByTestId('splash');
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  fireEvent(splash, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 640 } } });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

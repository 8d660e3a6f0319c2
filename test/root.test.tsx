import * as messaging from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { Root } from '../src/main';
import { flush, layOutWebLayer, webViewProps } from './helpers';

const HOME = 'https://www.example.com/';
const TOKEN = 'fake-device-token-0123456789';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A platform answer that comes when the test says so. */
function later<T>(mock: unknown) {
  let answer: (value: T) => void = () => {};
  (mock as jest.Mock).mockReturnValue(new Promise<T>((resolve) => (answer = resolve)));
  return (value: T) => act(async () => answer(value));
}

const webViewLoaded = () => screen.queryByTestId('web-view', { hidden: true }) !== null;
const splashShown = () => screen.queryByTestId('splash', { hidden: true }) !== null;

it('renders nothing and starts nothing for a headless launch', async () => {
  render(<Root isHeadless />);
  await flush();
  expect(screen.toJSON()).toBeNull();
  expect(messaging.getToken).not.toHaveBeenCalled();
});

it('draws the splash before the token and the prompt answer, then lets the launch screen go', async () => {
  const token = later<string>(messaging.getToken);
  render(<Root />);
  expect(splashShown()).toBe(true);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('splash'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 640 } },
  });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  await token(TOKEN);
});

it('sends the first request under the splash once the token, the prompt answer and the launching message are in, not before', async () => {
  const token = later<string>(messaging.getToken);
  const prompt = later<number>(messaging.requestPermission);
  const initial = later<object | null>(messaging.getInitialNotification);
  render(<Root />);
  await layOutWebLayer();

  await token(TOKEN);
  await flush();
  expect(webViewLoaded()).toBe(false);
  await prompt(messaging.AuthorizationStatus.AUTHORIZED);
  await flush();
  expect(webViewLoaded()).toBe(false);
  await initial({ data: { data1: `${HOME}kampanya` } });
  await flush();

  expect(webViewLoaded()).toBe(true);
  expect(splashShown()).toBe(true);
  const { source } = webViewProps();
  expect(source.uri).toBe(`${HOME}kampanya`);
  expect(source.headers).toMatchObject({
    'x-norvel-app-device': TOKEN,
    'x-norvel-app-notifallow': '1',
  });

  // the hand-over keeps its time
  await act(async () => jest.advanceTimersByTime(3290));
  expect(splashShown()).toBe(true);
  await act(async () => jest.advanceTimersByTime(250));
  expect(splashShown()).toBe(false);
});

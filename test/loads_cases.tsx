// Every load the app asks for reaches the native view, on both platforms,
// even when it repeats an earlier one.
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { MyApp, startUp } from '../src/main';
import { messagingFake } from './fakes/messaging';
import { webViewFake } from './fakes/webview_native';
import { layOutWebLayer, loadedURLs, reportNavigation, visitPage, passSplash } from './helpers';

const HOME = 'https://www.example.com/';
/**
 * Joined without a separator, so HOME has to keep its trailing slash.
 */
const LINK = `${HOME}kampanya`;
/**
 * Read once when the module loads; the platform must be set before that.
 */
const ios = Platform.OS === 'ios';

const reloadHeaders = {
  'x-norvel-app-device': 'fake-device-token-0123456789',
  'x-norvel-app-lang': 'tr',
  'x-norvel-app-os': 'android',
};

/**
 * Registers hooks and tests when called, so call it while tests are being collected, not from
 * inside a test.
 */
export function loadsCases() {
  // The launch URL is set before startUp so that HOME becomes the first load, the one every
  // expected list begins with.
  beforeEach(async () => {
    jest.useFakeTimers();
    setLaunchURL(HOME);
    await startUp();
    render(<MyApp />);
    await passSplash();
    await layOutWebLayer();
    visitPage(HOME);
  });
  afterEach(() => jest.useRealTimers());

  const tap = (url: string) => act(() => messagingFake.deliverOpened({ data: { data1: url } }));

  it.each([
    ['after moving on to another page', () => visitPage(`${HOME}sepet`, true)],
    [
      'after stepping back from it',
      () => {
        act(() => webViewFake.last?.goBack.mockClear());
        reportNavigation(HOME, false);
      },
    ],
  ])('loads a tapped link again when it repeats the last one, %s', (_case, moveOn) => {
    // The startup load and the two taps make the three entries; visitPage only reports a page and
    // adds none.
    tap(LINK);
    visitPage(LINK, true);
    moveOn();
    tap(LINK);
    expect(loadedURLs()).toEqual([HOME, LINK, LINK]);
    // The same view: the history stays.
    expect(webViewFake.mounts).toBe(1);
    if (!ios) {
      // Skips the startup load and checks both loads of the link, the repeated one included.
      for (const load of webViewFake.loads.slice(1)) expect(load.headers).toEqual(reloadHeaders);
    }
  });

  it('loads a tapped link equal to the page shown in a fresh view', () => {
    tap(LINK);
    visitPage(LINK, true);
    tap(LINK);
    expect(loadedURLs()).toEqual([HOME, LINK, LINK]);
    // The link is already on show here, so a second mount is what makes it load again.
    expect(webViewFake.mounts).toBe(2);
  });

  if (!ios) {
    it('goes home on the back key from a first page with no history, every time', () => {
      jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      reportNavigation(LINK, false);
      // Each round adds one load of HOME, so three rounds and the startup load make four. The
      // goBack count is not cleared and must equal the round.
      for (let round = 1; round <= 3; round += 1) {
        // With no history the key loads home; from there it steps back to the first page.
        pressBack();
        visitPage(HOME, true);
        pressBack();
        expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(round);
        // Puts back the first page without history, so the next round starts from the same state.
        reportNavigation(LINK, false);
      }
      expect(loadedURLs().filter((url) => url === HOME)).toHaveLength(4);
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
    });
  }
}

/*
 * Covers the Android web screen from first load to renderer loss: identity headers, the loading
 * bar, the back key and recovery. The shared set-up stops after start-up, so a test can still
 * change the permission answer or launch URL before it renders. Layout then creates the view with
 * its source, and later native events drive the bar and the history state.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { startUp } from '../src/main';
import { fwp, setLaunchURL } from '../src/app_state';
import { permissionsFake } from './fakes/permissions';
import { webViewFake } from './fakes/webview_native';
import {
  fireNative,
  flush,
  layOutWebLayer,
  logged,
  renderWebScreen,
  reportNavigation,
  webViewProps,
} from './helpers';

const HOME = 'https://www.example.com/';

beforeEach(async () => {
  setLaunchURL(HOME);
  await startUp();
});

it.each([
  ['granted', '1'],
  // Refused at start-up's prompt (13+), or notifications turned off (12 and lower).
  ['denied', '0'],
] as const)(
  'launches the overlay with the identity known at its first layout (%s)',
  async (status, code) => {
    // The answer of start-up's request is the code.
    permissionsFake.setRequestAnswer(status);
    // Set-up already ran start-up with the default answer, so it runs again to pick up the one set
    // above.
    await startUp();
    renderWebScreen();
    await flush();
    await layOutWebLayer();
    const { source, userAgent } = webViewProps();
    expect(source.uri).toBe(HOME);
    // Comparing entries as an array also fixes the header order, which a plain object comparison
    // would ignore.
    expect(Object.entries(source.headers ?? {})).toEqual([
      ['x-norvel-app-device', 'fake-device-token-0123456789'],
      ['x-norvel-app-notifallow', code],
      ['x-norvel-app-lang', 'tr'],
      ['x-norvel-app-os', 'android'],
    ]);
    expect(userAgent).toBe('x-norvel-app-android/1.00');
    expect(webViewProps()).toMatchObject({
      scalesPageToFit: false,
      setSupportMultipleWindows: false,
    });
  },
);

it('is launched once: a later girisURL does not reload it', async () => {
  renderWebScreen();
  await layOutWebLayer();
  setLaunchURL(`${HOME}sonra`);
  // The second launch has no effect: the source stays at HOME, so a late launch URL cannot pull
  // the user off the current page.
  fwp.launch(`${HOME}sonra`);
  expect(webViewProps().source.uri).toBe(HOME);
});

describe('loading bar', () => {
  beforeEach(async () => {
    renderWebScreen();
    await layOutWebLayer();
  });
  // The query form returns null when the bar is gone, where a get would throw.
  const bar = () => screen.queryByTestId('loading-bar');

  // Only full progress hides the bar: 0.99 still shows it, 1 removes it.
  it.each([
    [0.99, true],
    [1, false],
  ])('progress %s leaves the bar shown: %s', (progress, shown) => {
    fireNative('onLoadingStart', { url: `${HOME}a`, loading: true });
    fireNative('onLoadingProgress', { progress });
    expect(bar() !== null).toBe(shown);
    expect(logged()).toContain(String(progress));
  });

  it('comes back on the next URL change', () => {
    fireNative('onLoadingProgress', { progress: 1 });
    expect(bar()).toBeNull();
    fireNative('onLoadingStart', { url: `${HOME}b`, loading: true });
    expect(bar()).not.toBeNull();
  });

  it('goes away on a history change of a single-page site', () => {
    // RNCWebViewClient.java doUpdateVisitedHistory: a load start for pushState and
    // replaceState, with "loading" false (the page is at 100 %), and nothing after it
    fireNative('onLoadingStart', { url: `${HOME}a`, loading: true });
    fireNative('onLoadingProgress', { progress: 1 });
    fireNative('onLoadingFinish', { url: `${HOME}a` });
    // With loading true this event would bring the bar back, as in the test above, and no finish
    // would follow to hide it.
    fireNative('onLoadingStart', { url: `${HOME}a/urun/5`, loading: false, canGoBack: true });
    expect(bar()).toBeNull();
    expect(logged()).toContain(`değişti: ${HOME}a/urun/5`);
  });

  it('is a 2 px pink 500 bar on a white track, as wide as the progress', () => {
    fireNative('onLoadingStart', { url: `${HOME}a`, loading: true });
    fireNative('onLoadingProgress', { progress: 0.25 });
    expect(StyleSheet.flatten(bar()?.props.style)).toMatchObject({
      height: 2,
      backgroundColor: '#FFFFFF',
    });
    // Progress 0.25 becomes a width of 25%. The exact match also fails if the fill gains another
    // style.
    expect(StyleSheet.flatten(screen.getByTestId('loading-bar-fill').props.style)).toEqual({
      height: 2,
      backgroundColor: '#E91E63',
      width: '25%',
    });
  });

  it('does not redraw the web view on progress', () => {
    // The count is taken after set-up, so any render beyond it comes from the progress event.
    const renders = webViewFake.renders.mock.calls.length;
    fireNative('onLoadingProgress', { progress: 0.4 });
    expect(webViewFake.renders).toHaveBeenCalledTimes(renders);
  });
});

describe('back key', () => {
  beforeEach(async () => {
    // Stubbed so that a call is recorded without closing anything.
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderWebScreen();
    await layOutWebLayer();
  });
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('steps back in the page history while there is one', () => {
    // The second argument is whether the view can go back; the back key follows this last report.
    reportNavigation(`${HOME}a`, true);
    pressBack();
    expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('never closes the app at the first page', () => {
    reportNavigation(HOME, false);
    pressBack();
    expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
    // With no history the key press does nothing at all, neither a step back nor an exit, and the
    // web view stays mounted.
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});

it('mounts a fresh view on the same page when the renderer dies', async () => {
  renderWebScreen();
  await layOutWebLayer();
  // Moves the view off HOME, so the fresh mount can be seen to use the current page and not the
  // launch URL.
  reportNavigation(`${HOME}sepet`, true);
  const mounts = webViewFake.mounts;
  fireNative('onRenderProcessGone', { didCrash: true });
  // Exactly one new mount: a view whose renderer is gone is replaced, not reloaded.
  expect(webViewFake.mounts).toBe(mounts + 1);
  expect(webViewProps().source.uri).toBe(`${HOME}sepet`);
});

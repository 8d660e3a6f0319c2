/*
 * Checks the iOS routing of links and the notification permission page, from the events of a fake
 * web view to Linking, the in-app browser or a pushed native screen. Refused requests must leave
 * the page history alone, while a page that loaded anyway costs exactly one step back. Set-up runs
 * start-up, renders the screen and lays it out, in that order, because the web view exists only
 * after layout.
 */
import * as messaging from '@react-native-firebase/messaging';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startUp } from '../src/main';
import { setLaunchURL } from '../src/app_state';
import { accessibilityFake } from './fakes/accessibility';
import { launcherFake } from './fakes/launcher';
import { webViewFake } from './fakes/webview_native';
import {
  fireNative,
  flush,
  layOutWebLayer,
  logged,
  renderWebScreen,
  requestNavigation,
  touchPage,
  dismissTopScreen,
  topScreenHeader,
  topScreenProps,
  topScreenTitle,
} from './helpers';
import { webBrowserNative } from './fakes/web_browser';

const HOME = 'https://www.example.com/';
const PERMISSION_PAGE = `${HOME}~notification-allow`;

beforeEach(async () => {
  setLaunchURL(HOME);
  await startUp();
  // Start-up prompts too; without this its call would add to the single one expected from the
  // permission page.
  jest.mocked(messaging.requestPermission).mockClear();
  renderWebScreen();
  await layOutWebLayer();
});

it('hands a tel link to the phone app once and stays on the page', async () => {
  touchPage();
  expect(requestNavigation('tel:+905551112233')).toBe(false);
  await flush();
  expect(Linking.canOpenURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+905551112233');
  expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
});

it('opens a Facebook page in the in-app browser instead of the web view', async () => {
  touchPage();
  expect(requestNavigation('https://www.facebook.com/morvessa')).toBe(false);
  await flush();
  expect(webBrowserNative.openBrowserAsync).toHaveBeenCalledWith(
    'https://www.facebook.com/morvessa',
    {},
  );
  expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
});

it('leaves an embedded YouTube player alone', async () => {
  // A request from a frame inside the page is not a tap that leaves it, so the player loads in
  // place.
  expect(requestNavigation('https://www.youtube.com/embed/abc', { isTopFrame: false })).toBe(true);
  // Flushing first lets a late hand-over show up; without it the negative checks below could pass
  // too early.
  await flush();
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(webBrowserNative.openBrowserAsync).not.toHaveBeenCalled();
});

it('logs a link that nothing can open, and the library opens nothing by itself', async () => {
  launcherFake.setCanOpen(false);
  touchPage();
  // The load is refused even though no app can take the link; the failure ends up in the log
  // instead.
  expect(requestNavigation('tel:+905551112233')).toBe(false);
  await flush();
  expect(logged()).toContain('tel:+905551112233 adresi yüklenemedi');
  expect(Linking.openURL).not.toHaveBeenCalled();
  // The web view library prints this warning when its own URL handling finds no app, so its
  // absence shows that handling did not run.
  expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining("Can't open url"));
});

it('steps back once from a tel page that loaded anyway', async () => {
  touchPage();
  fireNative('onLoadingStart', { url: 'tel:+905551112233' });
  // Start and finish both report the same tel URL, yet together they may cause only one hand-over
  // and one step back.
  fireNative('onLoadingFinish', { url: 'tel:+905551112233' });
  await flush();
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
});

it('asks for permission, then shows the permission screen; closing it returns to the linking page', async () => {
  expect(requestNavigation(PERMISSION_PAGE)).toBe(true);
  fireNative('onLoadingStart', { url: PERMISSION_PAGE });
  // Checked before the flush: the prompt is requested during the load start itself, and the screen
  // is looked for only after the answer has settled.
  expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
  await flush();
  expect(topScreenTitle()).toBe('Bildirim İzni');
  // only the chevron shows; VoiceOver reads the Turkish back title
  expect(topScreenHeader()).toMatchObject({ backTitle: 'Geri', backButtonDisplayMode: 'minimal' });
  expect(topScreenProps().stackAnimation).toBe('default');
  expect(screen.getByText(/Bildirim izin durumunuz/)).toBeTruthy();
  fireNative('onLoadingFinish', { url: PERMISSION_PAGE, canGoBack: true });
  // The step back happens when the page finishes, while the permission screen still covers the web
  // view, so the linking page is already there on closing.
  expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);

  dismissTopScreen();
  await waitFor(() => expect(topScreenTitle()).toBeUndefined());
  expect(screen.queryByText(/Bildirim izin durumunuz/)).toBeNull();
  // one step back in all: the page that linked to it
  expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
});

it('pushes the permission screen without a slide when motion is reduced', async () => {
  // The setting has to change before the load start, since the pushed screen's animation is then
  // fade instead of default.
  act(() => accessibilityFake.setReduceMotion(true));
  fireNative('onLoadingStart', { url: PERMISSION_PAGE });
  await flush();
  expect(topScreenTitle()).toBe('Bildirim İzni');
  expect(topScreenProps().stackAnimation).toBe('fade');
});

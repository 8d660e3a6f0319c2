/*
 * Checks on Android that links meant for other apps leave the web view, using a web screen
 * rendered anew for each test. A link arrives in one of two ways: as a navigation request, where
 * false keeps it from loading, or as a load start, where it got past that point and the view must
 * step back. The hand-over is asynchronous, so tests flush before they look at Linking.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as permissions from 'react-native-permissions';

import { startUp } from '../src/main';
import { setLaunchURL } from '../src/app_state';
import { webViewFake } from './fakes/webview_native';
import {
  fireNative,
  flush,
  layOutWebLayer,
  logged,
  renderWebScreen,
  requestNavigation,
  touchPage,
} from './helpers';

const HOME = 'https://www.example.com/';

beforeEach(async () => {
  setLaunchURL(HOME);
  await startUp();
  // Start-up makes its own permission request, so its call is cleared to let a test count only the
  // page's.
  jest.mocked(permissions.requestNotifications).mockClear();
  renderWebScreen();
  await layOutWebLayer();
});

it.each([
  ['a tel link', 'tel:+905551112233', 1],
  ['a whatsapp:// send link', 'whatsapp://send?phone=905551112233', 1],
  ['a WhatsApp API link', 'https://api.whatsapp.com/send?phone=905551112233', 1],
])('hands %s to its app once, before it loads', async (_case, url, opens) => {
  touchPage();
  expect(requestNavigation(url)).toBe(false);
  await flush();
  expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
  expect(Linking.openURL).toHaveBeenCalledTimes(opens);
  expect(Linking.openURL).toHaveBeenCalledWith(url);
  // The load was refused, so the view never left the linking page and a step back would lose it.
  expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
});

it('hands over a WhatsApp link that loaded anyway, steps back and shows no loading', async () => {
  fireNative('onLoadingProgress', { progress: 1 });
  touchPage();
  const url = 'https://api.whatsapp.com/send?phone=905551112233';
  fireNative('onLoadingStart', { url, canGoBack: true });
  await flush();
  expect(Linking.openURL).toHaveBeenCalledWith(url);
  expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
  expect(logged()).toContain(url);
  expect(screen.queryByTestId('loading-bar')).toBeNull();
});

it('asks for permission on the notification-allow page and stays there', async () => {
  const page = `${HOME}~notification-allow`;
  // Unlike an app link, this page is allowed to load; the request for permission comes from its
  // load start.
  expect(requestNavigation(page)).toBe(true);
  fireNative('onLoadingStart', { url: page });
  await flush();
  expect(permissions.requestNotifications).toHaveBeenCalledTimes(1);
  expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
  expect(logged()).toContain(`değişti: ${page}`);
  expect(screen.queryByText('Bildirim İzni')).toBeNull();
});

it('logs "hata oluştu" for a short URL and lets it load', () => {
  // Without the final slash this is 23 characters, one fewer than HOME. The error is only logged,
  // and the bar still shows.
  fireNative('onLoadingStart', { url: 'https://www.example.com', loading: true });
  expect(logged()).toContain('hata oluştu');
  expect(screen.getByTestId('loading-bar')).toBeTruthy();
});

it.each([
  'https://m.facebook.com/morvessa',
  'https://www.facebook.com/morvessa',
  'https://www.instagram.com/morvessa/',
  'https://mobile.twitter.com/morvessa',
  'https://twitter.com/morvessa_official',
  'https://www.youtube.com/watch?v=abc',
  'https://tr.pinterest.com/morvessa/',
])('hands over %s when it loaded anyway, and steps back to the page that held it', async (url) => {
  touchPage();
  // No navigation request comes first, so the load start alone has to recognise the host,
  // including its m., mobile. and tr. forms.
  fireNative('onLoadingStart', { url, canGoBack: true, loading: true });
  await flush();
  expect(Linking.openURL).toHaveBeenCalledWith(url);
  expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
});

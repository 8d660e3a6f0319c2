// iOS: another site's new window (a wallet's pop-up) opens in a sheet over
// the shop's page, which stays as it was. Android loads a new window in the
// one view (multiple windows off): web_features_cases.tsx.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { startUp } from '../src/main';
import { dialogFake } from './fakes/dialogs';
import { webViewFake } from './fakes/webview_native';
import {
  fireNative,
  flush,
  layOutWebLayer,
  openNewWindow,
  renderWebScreen,
  requestNavigation,
  touchPage,
  visitPage,
  webViewProps,
} from './helpers';

const HOME = 'https://www.example.com/';
const CHECKOUT = `${HOME}odeme`;
const WALLET = 'https://cuzdan.odeme.example.net/onay?siparis=1001';
/**
 * What a load of a site page must carry here. Loads of other sites are compared with an empty
 * header set instead.
 */
const IDENTITY = {
  'x-norvel-app-device': 'fake-device-token-0123456789',
  'x-norvel-app-notifallow': '1',
  'x-norvel-app-lang': 'tr',
  'x-norvel-app-os': 'ios',
};

const sheet = () => screen.queryByTestId('popup-sheet');
/**
 * The sheet has its own web view, so its events are sent to popup-view; without the third argument
 * they would go to the main view.
 */
const inSheet = (name: string, fields: Record<string, unknown>) =>
  fireNative(name, fields, 'popup-view');

beforeEach(async () => {
  setLaunchURL(HOME);
  await startUp();
  renderWebScreen();
  await layOutWebLayer();
  visitPage(CHECKOUT);
  // The tap comes last, so each case starts inside the time in which a new window or an app link
  // still counts as the visitor's own doing.
  touchPage();
});

it('opens another site’s window in a sheet with its host, and leaves the shop’s page as it was', () => {
  // The source object itself is kept, not its URL: the toBe below then fails even if the main view
  // is given an equal but new source, which could make it load again.
  const source = webViewProps().source;
  const loads = webViewFake.loads.length;
  // The result names who took the window: onOpenWindow when the app was asked, view when the web
  // view kept it to itself.
  expect(openNewWindow(WALLET)).toBe('onOpenWindow');
  expect(sheet()).not.toBeNull();
  expect(webViewProps('popup-view').source).toEqual({ uri: WALLET });
  // the identity headers never go to another site
  expect(webViewFake.loads.at(-1)).toEqual({ uri: WALLET, headers: {} });
  expect(screen.getByTestId('popup-bar-host').props.children).toBe('cuzdan.odeme.example.net');
  // the main view loaded nothing
  expect(webViewProps().source).toBe(source);
  // The fake records the loads of both views in one list, so the one new entry is the sheet's.
  expect(webViewFake.loads).toHaveLength(loads + 1);
});

it.each([
  ['its bar’s button', () => fireEvent.press(screen.getByTestId('popup-bar-back'))],
  [
    'the page’s window.close()',
    () => inSheet('onMessage', { data: '{"morvessa":"window-close"}', url: WALLET }),
  ],
])('closes on %s, with the shop’s page beneath unchanged', (_how, close) => {
  openNewWindow(WALLET);
  // Counted after the sheet has made its own load, so any increase after closing would be the
  // shop's page loading again.
  const loads = webViewFake.loads.length;
  close();
  expect(sheet()).toBeNull();
  expect(webViewFake.loads).toHaveLength(loads);
});

it('ignores other messages of the sheet’s page', () => {
  openNewWindow(WALLET);
  // The message has the same shape as the closing one and differs in its value alone, so the sheet
  // must check what the message says and not just that one came.
  inSheet('onMessage', { data: '{"morvessa":"share"}', url: WALLET });
  expect(sheet()).not.toBeNull();
});

it('closes when it goes to a site page, which the main view loads with its query and the identity headers', () => {
  openNewWindow(WALLET);
  const back = `${HOME}odeme/sonuc?durum=onay&siparis=1001`;
  // False stops the sheet from loading the page itself. The main view takes it over with the query
  // kept, since durum and siparis tell the shop how the payment ended.
  expect(requestNavigation(back, { navigationType: 'other', testID: 'popup-view' })).toBe(false);
  expect(sheet()).toBeNull();
  expect(webViewFake.loads.at(-1)).toEqual({ uri: back, headers: IDENTITY });
});

it('keeps a form posted to the site in the sheet, with its body', () => {
  openNewWindow(WALLET);
  // Handing a form to the main view would pass on its URL but lose its body, so a post is allowed
  // to go on where it is, even to the site's own page.
  expect(
    requestNavigation(`${HOME}odeme/sonuc`, { navigationType: 'formsubmit', testID: 'popup-view' }),
  ).toBe(true);
  inSheet('onLoadingStart', { url: `${HOME}odeme/sonuc`, loading: true });
  expect(screen.getByTestId('popup-bar-host').props.children).toBe('www.example.com');
});

it('names each page it goes to', () => {
  openNewWindow(WALLET);
  expect(
    requestNavigation('https://3d.bankasi.com.tr/acs', {
      navigationType: 'formsubmit',
      testID: 'popup-view',
    }),
  ).toBe(true);
  // The host in the bar is checked once the load has started: cuzdan.odeme.example.net gives way
  // to 3d.bankasi.com.tr, so the visitor sees whose page is asking for input.
  inSheet('onLoadingStart', { url: 'https://3d.bankasi.com.tr/acs', loading: true });
  expect(screen.getByTestId('popup-bar-host').props.children).toBe('3d.bankasi.com.tr');
});

it('hands an app’s link from the sheet to its app on a tap in the sheet', async () => {
  openNewWindow(WALLET);
  // past the window of the tap that opened it: the visitor taps the sheet's own link
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 6_000);
  // The clock is already 6 s ahead, past the 5 s window, so the tap from the setup has run out and
  // this one in the sheet is what allows the link.
  touchPage({ on: 'popup-view' });
  expect(requestNavigation('tel:+908500000000', { testID: 'popup-view' })).toBe(false);
  await flush();
  clock.mockRestore();
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+908500000000');
});

it('asks before an app’s link from the sheet that no tap led to', async () => {
  openNewWindow(WALLET);
  // past the window of the tap that opened it; a scroll in the sheet is no tap
  const later = Date.now() + 6_000;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  // A move of 40 makes the touch a scroll. With the earlier tap 6 s old, nothing vouches for the
  // link, so a question has to come up and no app may open before it is answered.
  touchPage({ on: 'popup-view', moveBy: 40 });
  expect(requestNavigation('bankam://onay', { testID: 'popup-view' })).toBe(false);
  await flush();
  clock.mockRestore();
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(dialogFake.top()?.title).toBe('Bu bağlantı başka bir uygulamada açılsın mı?');
});

it.each([
  // NSURLErrorNotConnectedToInternet: the sheet says so in Turkish
  [{ domain: 'NSURLErrorDomain', code: -1009, description: 'offline' }, true],
  // WebKit's "frame load interrupted": a link the app handed to its app
  [{ domain: 'WebKitErrorDomain', code: 102, description: 'interrupted' }, false],
])('a failed load in the sheet %j shows the Turkish panel: %s', (error, shown) => {
  openNewWindow(WALLET);
  // The same event is sent for both errors. The library's own panel must stay away in each case,
  // while the Turkish one depends on whether the page really failed.
  inSheet('onLoadingError', { url: WALLET, ...error });
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(screen.queryByText('Sayfa açılamadı') !== null).toBe(shown);
  if (shown)
    expect(
      screen.getByText(
        'İnternet bağlantınızı kontrol edin, sonra bu pencereyi kapatıp yeniden açın.',
      ),
    ).toBeTruthy();
});

it('loads a site page’s new window in the main view, with the identity headers', () => {
  expect(openNewWindow(`${HOME}kampanya`)).toBe('onOpenWindow');
  expect(sheet()).toBeNull();
  expect(webViewFake.loads.at(-1)).toEqual({ uri: `${HOME}kampanya`, headers: IDENTITY });
});

it('loads a form posted to a new window in this view, body and all, as before', () => {
  const loads = webViewFake.loads.length;
  // The web view keeps a POST, so the app makes no load of its own and the recorded list does not
  // grow.
  expect(openNewWindow('https://3d.bankasi.com.tr/acs', { method: 'POST' })).toBe('view');
  expect(sheet()).toBeNull();
  expect(webViewFake.loads).toHaveLength(loads);
});

it('replaces the sheet with a newer window', () => {
  openNewWindow(WALLET);
  act(() => {
    openNewWindow('https://giris.saglayici.example.org/oturum');
  });
  // Just one sheet may be left, and its bar must show the newer host; a second sheet on top would
  // leave the wallet's window beneath it.
  expect(screen.getAllByTestId('popup-sheet')).toHaveLength(1);
  expect(screen.getByTestId('popup-bar-host').props.children).toBe('giris.saglayici.example.org');
});

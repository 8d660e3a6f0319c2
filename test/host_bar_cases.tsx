// The bar that says whose page is on screen when it is not the site's: run
// from host_bar.test.tsx (iOS) and host_bar.android.test.tsx (Android).
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { startUp } from '../src/main';
import { webViewFake } from './fakes/webview_native';
import { failLoad, layOutWebLayer, renderWebScreen, requestNavigation, visitPage } from './helpers';

const HOME = 'https://www.example.com/';
const ios = Platform.OS === 'ios';
/**
 * Compared with `toEqual` below, so a load that lacks one of these headers or carries an extra one
 * fails. The last one follows the platform the cases run on.
 */
const IDENTITY = {
  'x-norvel-app-device': 'fake-device-token-0123456789',
  'x-norvel-app-notifallow': '1',
  'x-norvel-app-lang': 'tr',
  'x-norvel-app-os': Platform.OS,
};

/**
 * A query, not a get: it gives null when the bar is absent, which the cases assert, while
 * `shownHost` throws if there is no bar to read.
 */
const bar = () => screen.queryByTestId('host-bar');
const shownHost = () => String(screen.getByTestId('host-bar-host').props.children);
const backToSite = () => fireEvent.press(screen.getByRole('button', { name: 'Siteye dön' }));

/** The view shows `url` at the top, as both platforms report a page. */
const show = (url: string, canGoBack = true) => visitPage(url, canGoBack);

/**
 * The launch URL has to be set before `startUp` reads it. The last step reports the home page with
 * nothing behind it, so each case starts with a site page already known and no bar.
 */
export function hostBarCases() {
  beforeEach(async () => {
    setLaunchURL(HOME);
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
    show(HOME, false);
  });

  it('is not there on the site, its subdomains included', () => {
    expect(bar()).toBeNull();
    show('https://magaza.www.example.com/urun/1');
    expect(bar()).toBeNull();
  });

  it.each([
    ['a bank’s 3-D page', 'https://3d.bankasi.com.tr/acs/giris', '3d.bankasi.com.tr'],
    ['a look-alike of the shop', 'https://www.examp1e.com/giris', 'www.examp1e.com'],
    ['a host with another script', 'https://www.exаmple.com/giris', 'www.xn--exmple-4nf.com'],
    [
      'a long host',
      `https://www.example.com.${'guvenli-odeme-'.repeat(3)}son.x.kotu-site.net/giris`,
      '…x.kotu-site.net',
    ],
  ])('names the host of %s', (_what, url, host) => {
    show(url);
    expect(shownHost()).toBe(host);
    // screen readers hear the whole host
    const where = screen.getByLabelText(/^Bu sayfa .* sitesinin$/);
    // The mark for the cut is removed because the spoken label holds the whole host, which still
    // ends in the part shown. The length check catches a label built from the cut text: for the
    // long host that would be 35 characters, against the 77 of the host itself.
    expect(where.props['aria-label']).toContain(host.replace('…', ''));
    expect(where.props['aria-label'].length).toBeGreaterThanOrEqual(url.split('/')[2]!.length);
  });

  it('marks a plain-http page as not secure', () => {
    show('http://kampanya.example.net/');
    expect(shownHost()).toBe('kampanya.example.net');
    expect(screen.getByText('Güvenli değil')).toBeTruthy();
    expect(
      screen.getByLabelText('Güvenli değil. Bu sayfa kampanya.example.net sitesinin'),
    ).toBeTruthy();
  });

  it('is gone as soon as a site page shows again', () => {
    show('https://3d.bankasi.com.tr/acs');
    expect(bar()).not.toBeNull();
    show(`${HOME}odeme/sonuc`);
    expect(bar()).toBeNull();
  });

  it('never shows for a frame of a site page', () => {
    // True lets the frame load without any page being reported at the top. On Android the case
    // just checks that the home page from the setup has no bar.
    if (ios)
      expect(requestNavigation('https://ads.example.net/frame', { isTopFrame: false })).toBe(true);
    expect(bar()).toBeNull();
  });

  it('is not drawn over the error screen', () => {
    show('https://3d.bankasi.com.tr/acs');
    // The failing address is on the same outside host, so the bar was up just before and has to
    // give way to the error screen.
    failLoad('https://3d.bankasi.com.tr/acs/onay');
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(bar()).toBeNull();
  });

  it('"Siteye dön" steps back when the page before is the site’s', () => {
    show(`${HOME}odeme`);
    show('https://3d.bankasi.com.tr/acs');
    // Counted before the press, so an unchanged length afterwards proves that the page came from
    // the view's history and was not loaded again.
    const loads = webViewFake.loads.length;
    backToSite();
    expect(webViewFake.last?.goBack).toHaveBeenCalledTimes(1);
    expect(webViewFake.loads).toHaveLength(loads);
  });

  it('"Siteye dön" opens the last site page afresh, with the identity headers, past other hosts', () => {
    show(`${HOME}odeme`);
    show('https://3d.bankasi.com.tr/acs');
    // A second outside page in a row: one step back would land on the bank's first page, not on
    // the site, so the last site address is loaded instead.
    show('https://onay.bankasi.com.tr/sms');
    backToSite();
    expect(webViewFake.last?.goBack).not.toHaveBeenCalled();
    expect(webViewFake.loads.at(-1)).toEqual({ uri: `${HOME}odeme`, headers: IDENTITY });
  });
}

export function hostBarColdStartCases() {
  // Nothing was recorded as a last site page and the view cannot go back, so both other ways home
  // are closed and the home address is what remains.
  it('"Siteye dön" opens the home page, with the identity headers, when no site page came before', async () => {
    setLaunchURL('https://kampanya.partner.example.net/indirim');
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
    show('https://kampanya.partner.example.net/indirim', false);
    expect(shownHost()).toBe('kampanya.partner.example.net');
    backToSite();
    expect(webViewFake.loads.at(-1)).toEqual({ uri: HOME, headers: IDENTITY });
  });
}

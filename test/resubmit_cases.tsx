// A form's answer (a payment, an order) is never sent again without the
// visitor's yes: run from resubmit.test.tsx (iOS) and resubmit.android.test.tsx.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { startUp } from '../src/main';
import { appStateFake } from './fakes/app_state';
import { dialogFake } from './fakes/dialogs';
import { networkFake } from './fakes/network';
import { webViewFake } from './fakes/webview_native';
import {
  failLoad,
  fireNative,
  flush,
  layOutWebLayer,
  renderWebScreen,
  requestNavigation,
  touchPage,
} from './helpers';

const HOME = 'https://www.example.com/';
const CHECKOUT = `${HOME}odeme`;
const BANK = 'https://3d.bankam.example.net/3d/baslat';
const RESULT = `${HOME}odeme/sonuc`;
const IDENTITY = {
  'x-norvel-app-device': 'fake-device-token-0123456789',
  'x-norvel-app-notifallow': '1',
  'x-norvel-app-lang': 'tr',
  'x-norvel-app-os': Platform.OS,
};
const ios = Platform.OS === 'ios';
const QUESTION = {
  title: 'Form yeniden gönderilsin mi?',
  message:
    'Bu sayfa gönderdiğiniz bir formla açıldı. Yeniden açılırsa form (bir ödeme, bir sipariş) yeniden gönderilir.',
  buttons: ['Vazgeç', 'Gönder'],
};

/**
 * The view goes where the page sent it, as iOS reports it: the request, then
 * the start with what made it (RNCWebViewImpl.m sends onLoadingStart with the
 * navigation type once the app lets the request go), then the finish.
 */
function navigate(url: string, navigationType: string, canGoBack = true, finish = true) {
  if (ios) expect(requestNavigation(url, { navigationType })).toBe(true);
  // Android offers no POST to the app (RNCWebViewClient.java shouldOverrideUrlLoading);
  // the patch's doUpdateVisitedHistory names the entry a main-frame POST reached.
  else if (navigationType !== 'formsubmit') expect(requestNavigation(url)).toBe(true);
  const named = ios || navigationType === 'formsubmit' ? { navigationType } : {};
  fireNative('onLoadingStart', { url, loading: true, canGoBack, ...named });
  if (finish) fireNative('onLoadingFinish', { url, canGoBack });
}

const loadedURL = () => webViewFake.loads.at(-1)?.uri;
const commands = () => {
  if (!webViewFake.last) throw new Error('no native view');
  return webViewFake.last;
};

async function answer(button: string) {
  await flush();
  expect(dialogFake.top()).toMatchObject(QUESTION);
  act(() => dialogFake.press(button));
  await flush();
}

async function paid() {
  renderWebScreen();
  await layOutWebLayer();
  fireNative('onLoadingStart', {
    url: HOME,
    loading: true,
    ...(ios ? { navigationType: 'other' } : {}),
  });
  fireNative('onLoadingFinish', { url: HOME });
  navigate(CHECKOUT, 'click');
  navigate(BANK, 'formsubmit');
  // the bank's page posts its answer back to the shop
  navigate(RESULT, 'formsubmit');
}

export function iosResubmitCases() {
  beforeEach(async () => {
    setLaunchURL(HOME);
    await startUp();
  });

  describe('a reload of a form’s answer', () => {
    beforeEach(paid);

    it('"Vazgeç" leaves the visitor on the page: no reload, no load', async () => {
      const loads = webViewFake.loads.length;
      expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(false);
      await answer('Vazgeç');
      expect(commands().reload).not.toHaveBeenCalled();
      expect(webViewFake.loads).toHaveLength(loads);
    });

    it('"Gönder" reloads, and lets that one request through', async () => {
      expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(false);
      await answer('Gönder');
      expect(commands().reload).toHaveBeenCalledTimes(1);
      expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(true);
      // the yes was for that one request
      expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(false);
    });

    it('after "Vazgeç", a page that reloads itself asks nothing more until the visitor touches it', async () => {
      expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(false);
      await answer('Vazgeç');
      for (let i = 0; i < 5; i += 1)
        expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(false);
      await flush();
      expect(dialogFake.shown).toHaveLength(1);
      expect(commands().reload).not.toHaveBeenCalled();
      // a pull to refresh or a swipe is a touch on the page: asked again
      touchPage({ moveBy: 60 });
      expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(false);
      await flush();
      expect(dialogFake.shown).toHaveLength(2);
    });

    it('asks once while a question is open', async () => {
      expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(false);
      expect(requestNavigation(RESULT, { navigationType: 'formresubmit' })).toBe(false);
      await flush();
      expect(dialogFake.shown).toHaveLength(1);
    });
  });

  describe('a step through the history', () => {
    beforeEach(paid);

    it('back to the bank’s page asks, and "Gönder" steps back', async () => {
      expect(requestNavigation(BANK, { navigationType: 'backforward' })).toBe(false);
      await answer('Gönder');
      expect(commands().goBack).toHaveBeenCalledTimes(1);
      navigate(BANK, 'backforward');
      // forward to the answer from there asks as well, and steps forward
      expect(requestNavigation(RESULT, { navigationType: 'backforward' })).toBe(false);
      await answer('Gönder');
      expect(commands().goForward).toHaveBeenCalledTimes(1);
    });

    it('further than one step goes through the page’s history', async () => {
      navigate(`${HOME}tesekkurler`, 'click');
      navigate(`${HOME}hesabim`, 'click');
      expect(requestNavigation(BANK, { navigationType: 'backforward' })).toBe(false);
      await answer('Gönder');
      expect(commands().injectJavaScript).toHaveBeenCalledWith('history.go(-3);true;');
    });

    it('"Vazgeç" stays where the visitor was', async () => {
      expect(requestNavigation(BANK, { navigationType: 'backforward' })).toBe(false);
      await answer('Vazgeç');
      expect(commands().goBack).not.toHaveBeenCalled();
      expect(commands().goForward).not.toHaveBeenCalled();
    });

    it('back to a page no form reached goes without a question', async () => {
      navigate(`${HOME}tesekkurler`, 'click');
      expect(requestNavigation(`${HOME}tesekkurler`, { navigationType: 'backforward' })).toBe(true);
      expect(requestNavigation(CHECKOUT, { navigationType: 'backforward' })).toBe(true);
      await flush();
      expect(dialogFake.shown).toHaveLength(0);
    });

    it('back to the end of a redirect a form started asks', async () => {
      navigate(`${HOME}sepet/onay`, 'formsubmit', true, false);
      // the server answers the post with a redirect to the order
      navigate(`${HOME}siparis/1001`, 'other');
      navigate(`${HOME}urunler`, 'click');
      expect(requestNavigation(`${HOME}siparis/1001`, { navigationType: 'backforward' })).toBe(
        false,
      );
      await answer('Vazgeç');
    });
  });
}

/** Both platforms: a form's answer is never loaded again by itself. */
export function formAnswerCases() {
  beforeEach(async () => {
    setLaunchURL(HOME);
    await startUp();
  });

  describe('a web process that ends', () => {
    beforeEach(paid);
    const die = () =>
      fireNative(ios ? 'onContentProcessDidTerminate' : 'onRenderProcessGone', { didCrash: true });

    it('on a form’s answer opens the last site page no form reached, with the identity headers', () => {
      const mounts = webViewFake.mounts;
      die();
      expect(commands().reload).not.toHaveBeenCalled();
      expect(webViewFake.mounts).toBe(mounts + 1);
      expect(webViewFake.loads.at(-1)).toEqual({ uri: CHECKOUT, headers: IDENTITY });
    });

    it('on another page reloads it, as before', () => {
      navigate(`${HOME}tesekkurler`, 'click');
      const mounts = webViewFake.mounts;
      die();
      // iOS reloads the view; Android's dead view is replaced by a fresh one on the page
      if (ios) expect(commands().reload).toHaveBeenCalledTimes(1);
      else expect([webViewFake.mounts, loadedURL()]).toEqual([mounts + 1, `${HOME}tesekkurler`]);
    });
  });

  describe('a form whose post failed', () => {
    beforeEach(async () => {
      await paid();
      navigate(`${HOME}sepet/onay`, 'formsubmit', true, false);
      failLoad(`${HOME}sepet/onay`);
    });
    const retryButton = () => screen.getByRole('button', { name: 'Tekrar dene' });
    // iOS loads the failed page anew; Android asks its view to reload it
    const tries = () => (ios ? webViewFake.loads.length : commands().reload.mock.calls.length);

    it('is not tried again by itself when the network or the app comes back', () => {
      const before = tries();
      act(() => networkFake.setOnline(false));
      act(() => networkFake.setOnline(true));
      act(() => appStateFake.fire('active'));
      expect(tries()).toBe(before);
      expect(screen.getByTestId('error-screen')).toBeTruthy();
    });

    it.each([
      ['Vazgeç', false],
      ['Gönder', true],
    ])('"Tekrar dene" asks first; "%s" tries again: %s', async (button, tried) => {
      const before = tries();
      fireEvent.press(retryButton());
      await answer(button);
      expect(tries() > before).toBe(tried);
    });
  });
}

export function androidResubmitCases() {
  beforeEach(async () => {
    setLaunchURL(HOME);
    await startUp();
    await paid();
  });

  // Android's web view never sends a form again by itself
  // (WebViewClient.onFormResubmission keeps the data back, and the library
  // does not override it): a step back to a form's answer fails with
  // ERR_CACHE_MISS, which the app steps past. It has nothing to ask.
  it('asks nothing on a request', async () => {
    expect(requestNavigation(`${HOME}tesekkurler`)).toBe(true);
    expect(requestNavigation(RESULT)).toBe(true);
    await flush();
    expect(dialogFake.shown).toHaveLength(0);
  });
}

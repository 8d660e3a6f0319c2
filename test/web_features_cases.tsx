// The site's everyday web features, on either platform: run from
// web_features.test.tsx (iOS) and web_features.android.test.tsx (Android).
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { MyApp, startUp } from '../src/main';
import { launcherFake } from './fakes/launcher';
import { sharingFake } from './fakes/sharing';
import { webViewFake } from './fakes/webview_native';
import {
  openNewWindow,
  fireNative,
  flush,
  layOutWebLayer,
  logged,
  renderWebScreen,
  touchPage,
  visitPage,
  webViewProps,
  passSplash,
} from './helpers';
import { webBrowserNative } from './fakes/web_browser';

const HOME = 'https://www.example.com/';
const ios = Platform.OS === 'ios';

export function webFeatureCases() {
  beforeEach(async () => {
    setLaunchURL(HOME);
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
    visitPage(HOME);
  });

  describe('new windows', () => {
    it('have a sheet of their own on iOS; Android loads them in this view', () => {
      expect(webViewProps().hasOnOpenWindowEvent).toBe(ios);
      if (!ios) expect(webViewProps().setSupportMultipleWindows).toBe(false);
    });

    it.each([
      ['a site page', `${HOME}kampanya`, ios ? 'onOpenWindow' : 'view'],
      ['another site', 'https://kargo.example.net/takip?no=1', ios ? 'onOpenWindow' : 'view'],
      ['a tel: link', 'tel:+905551112233', ios ? 'onOpenWindow' : 'refused'],
    ])('%s reaches the link rules like any navigation', async (_case, url, where) => {
      touchPage();
      expect(openNewWindow(url)).toBe(where);
      await flush();
      if (url.startsWith('tel:')) expect(Linking.openURL).toHaveBeenCalledWith(url);
      else expect(Linking.openURL).not.toHaveBeenCalled();
      expect(webBrowserNative.openBrowserAsync).not.toHaveBeenCalled();
    });
  });

  describe('Web Share', () => {
    // The visitor taps the page's share button, unless a case says otherwise.
    const share = (fields: object, url = HOME, { tap = true } = {}) => {
      if (tap) touchPage();
      fireNative('onMessage', { url, data: JSON.stringify({ morvessa: 'share', ...fields }) });
    };

    it('opens no sheet without a tap: the page promise is rejected with NotAllowedError', async () => {
      for (let i = 1; i <= 10; i += 1) {
        share({ id: `sayfa1-${i}`, title: '', text: 'x', url: HOME }, HOME, { tap: false });
        await flush();
      }
      expect(Share.share).not.toHaveBeenCalled();
      expect(webViewFake.last?.injectJavaScript).toHaveBeenCalledWith(
        expect.stringContaining('__morvessaShareDone("sayfa1-10", "NotAllowedError")'),
      );
      // a scroll is no tap either
      touchPage({ moveBy: 40 });
      share({ id: 'sayfa1-11', title: '', text: 'x', url: HOME }, HOME, { tap: false });
      await flush();
      expect(Share.share).not.toHaveBeenCalled();
    });

    it('opens the share sheet and settles the page promise', async () => {
      share({ id: 'sayfa1-7', title: 'Kampanya', text: 'Bakın', url: `${HOME}kampanya` });
      await flush();
      expect(Share.share).toHaveBeenCalledWith(
        ios
          ? { title: 'Kampanya', message: 'Bakın', url: `${HOME}kampanya` }
          : { title: 'Kampanya', message: `Bakın\n${HOME}kampanya` },
        expect.anything(),
      );
      expect(webViewFake.last?.injectJavaScript).toHaveBeenCalledWith(
        expect.stringContaining('__morvessaShareDone("sayfa1-7", null)'),
      );
    });

    it.each([
      '~/Library/Cookies/Cookies.binarycookies',
      'file:///var/mobile/Containers/Data/Application/Library/Cookies/Cookies.binarycookies',
      '/etc/hosts',
      'javascript:alert(1)',
      'kampanya',
    ])('refuses to share %s, as the page script would', async (url) => {
      share({ id: 'sayfa1-9', title: 'x', text: '', url });
      await flush();
      expect(Share.share).not.toHaveBeenCalled();
      expect(webViewFake.last?.injectJavaScript).toHaveBeenCalledWith(
        expect.stringContaining('__morvessaShareDone("sayfa1-9", "TypeError")'),
      );
    });

    it('opens one share sheet at a time, however many messages come', async () => {
      for (let i = 1; i <= 3; i += 1) share({ id: `sayfa1-${i}`, title: '', text: 'x', url: HOME });
      await flush();
      expect(Share.share).toHaveBeenCalledTimes(1);
      for (const id of ['sayfa1-2', 'sayfa1-3']) {
        expect(webViewFake.last?.injectJavaScript).toHaveBeenCalledWith(
          expect.stringContaining(`__morvessaShareDone("${id}", "InvalidStateError")`),
        );
      }
      share({ id: 'sayfa1-4', title: '', text: 'y', url: '' });
      await flush();
      expect(Share.share).toHaveBeenCalledTimes(2);
    });

    it('rejects the page promise with AbortError when the sheet is closed', async () => {
      sharingFake.setShareAnswer('dismissed');
      share({ id: 'sayfa1-8', title: '', text: 'x', url: '' });
      await flush();
      expect(webViewFake.last?.injectJavaScript).toHaveBeenCalledWith(
        expect.stringContaining('__morvessaShareDone("sayfa1-8", "AbortError")'),
      );
    });

    it('refuses a message larger than a 15 MB file can make', async () => {
      // base64 of 15 MB and the message around it: 15 × 1024 × 1024 × 1.4 characters at most
      const base64 = 'A'.repeat(Math.ceil(15 * 1024 * 1024 * 1.4));
      const data = JSON.stringify({
        morvessa: 'file',
        name: 'buyuk.txt',
        mimeType: 'text/plain',
        base64,
      });
      touchPage();
      fireNative('onMessage', { url: HOME, data });
      await flush();
      expect(sharingFake.shared).toEqual([]);
      expect(logged()).toContain(`sayfa mesajı yok sayıldı: ${HOME}`);
    });

    it.each([
      [
        'another origin',
        { id: 'sayfa1-1', title: '', text: 'x', url: '' },
        'https://reklam.example.net/',
      ],
      ['another shape', { id: 1, title: '', text: 'x', url: '' }, HOME],
    ])('refuses a message from %s', async (_case, fields, url) => {
      share(fields, url);
      await flush();
      expect(Share.share).not.toHaveBeenCalled();
      expect(logged()).toContain(`sayfa mesajı yok sayıldı: ${url}`);
    });
  });

  describe('files', () => {
    // The visitor taps what makes the file.
    const file = (fields: object, url = HOME) => {
      touchPage();
      fireNative('onMessage', { url, data: JSON.stringify({ morvessa: 'file', ...fields }) });
    };

    it('offers a file only on a touch, one for each', async () => {
      const post = (name: string) =>
        fireNative('onMessage', {
          url: HOME,
          data: JSON.stringify({ morvessa: 'file', name, mimeType: 'text/plain', base64: 'AAAA' }),
        });
      for (let i = 0; i < 5; i += 1) {
        post(`kendi${i}.txt`);
        await flush();
      }
      touchPage();
      for (let i = 0; i < 5; i += 1) {
        post(`tik${i}.txt`);
        await flush();
        act(() => sharingFake.closeFileSheet());
        await flush();
      }
      expect(sharingFake.shared.map((s) => s.uri)).toEqual(['file:///cache/indirilenler/tik0.txt']);
      expect(logged()).toContain('dokunulmadan gelen dosya yok sayıldı: kendi0.txt');
    });

    it.each([
      ['profil.mobileconfig', 'application/x-apple-aspen-config'],
      ['guncelleme.apk', 'application/vnd.android.package-archive'],
    ])('saves no file the page made that installs something: %s', async (name, mimeType) => {
      file({ name, mimeType, base64: 'AAAA' });
      await flush();
      expect(sharingFake.files.size).toBe(0);
      expect(logged()).toContain(`kurulum dosyası yok sayıldı: ${mimeType}`);
    });

    it('offers one file at a time, and keeps only the one offered', async () => {
      sharingFake.holdSheetOpen();
      file({ name: 'bir.pdf', mimeType: 'application/pdf', base64: 'AAAA' });
      await flush();
      file({ name: 'iki.pdf', mimeType: 'application/pdf', base64: 'BBBB' });
      await flush();
      expect(sharingFake.shared.map((s) => s.uri)).toEqual(['file:///cache/indirilenler/bir.pdf']);
      expect(logged()).toContain('bir dosya zaten açık, yok sayıldı: iki.pdf');
      act(() => sharingFake.closeFileSheet());
      await flush();
      file({ name: 'uc.csv', mimeType: 'text/csv', base64: 'CCCC' });
      await flush();
      expect([...sharingFake.files.keys()]).toEqual(['file:///cache/indirilenler/uc.csv']);
    });

    it('saves a file the page made (a blob: download) and offers it in the share sheet', async () => {
      file({ name: '../../fatura 12.pdf', mimeType: 'application/pdf', base64: 'JVBERi0xLjQ=' });
      await flush();
      expect(sharingFake.files.get('file:///cache/indirilenler/fatura%2012.pdf')).toEqual({
        content: 'JVBERi0xLjQ=',
        encoding: 'base64',
      });
      expect(sharingFake.shared).toEqual([
        {
          uri: 'file:///cache/indirilenler/fatura%2012.pdf',
          options: expect.objectContaining({ mimeType: 'application/pdf' }),
        },
      ]);
    });

    it.each([
      [
        'another origin',
        { name: 'a.pdf', mimeType: 'application/pdf', base64: 'AA==' },
        'https://reklam.example.net/',
      ],
      ['another shape', { name: 'a.pdf', mimeType: 'application/pdf', base64: '<script>' }, HOME],
    ])('refuses a file from %s', async (_case, fields, url) => {
      file(fields, url);
      await flush();
      expect(sharingFake.files.size).toBe(0);
      expect(sharingFake.shared).toEqual([]);
    });
  });
}

/** Links to the site tapped in other apps. */
export function appLinkCases() {
  const TOKEN = 'fake-device-token-0123456789';
  beforeEach(async () => {
    setLaunchURL(HOME);
    await startUp();
    jest.useFakeTimers();
  });
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });
  const start = async () => {
    render(<MyApp />);
    await passSplash();
    await layOutWebLayer();
  };

  it('makes a link at cold start the first load, with the identity headers', async () => {
    launcherFake.setLaunchLink(`${HOME}urun/5?ref=mesaj`);
    await start();
    expect(webViewProps().source.uri).toBe(`${HOME}urun/5?ref=mesaj`);
    expect(webViewProps().source.headers?.['x-norvel-app-notifallow']).toBeDefined();
  });

  it.each([
    `https://www.example.com:8443/urun/5`,
    `https://kullanici:sifre@www.example.com/urun/5`,
  ])('opens the home page instead of the shared link %s', async (link) => {
    launcherFake.setLaunchLink(link);
    await start();
    // The home page with the identity; the link itself never loads.
    expect(webViewFake.loads.at(-1)).toMatchObject({ uri: HOME, headers: expect.any(Object) });
    expect(webViewFake.loads.map((load) => load.uri)).not.toContain(link);
  });

  it('loads a link while running like a tapped notification', async () => {
    await start();
    act(() => launcherFake.openAppLink(`${HOME}kampanya`));
    expect(webViewProps().source.uri).toBe(`${HOME}kampanya`);
    expect(webViewProps().source.headers).toEqual(
      ios
        ? undefined
        : { 'x-norvel-app-device': TOKEN, 'x-norvel-app-lang': 'tr', 'x-norvel-app-os': 'android' },
    );
  });

  it('ignores links to another host', async () => {
    launcherFake.setLaunchLink('https://www.example.com.evil.net/');
    await start();
    expect(webViewProps().source.uri).toBe(HOME);
    act(() => launcherFake.openAppLink('https://evil.example.net/www.example.com/'));
    expect(webViewProps().source.uri).toBe(HOME);
    expect(logged()).toContain(
      'site dışı bağlantı yok sayıldı: https://evil.example.net/www.example.com/',
    );
  });
}

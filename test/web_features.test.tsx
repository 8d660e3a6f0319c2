import { screen } from '@testing-library/react-native';

import { Buffer } from 'buffer';

import { webViewFake } from './fakes/webview_native';
import {
  fireNative,
  flush,
  layOutWebLayer,
  logged,
  renderWebScreen,
  requestNavigation,
  touchPage,
  visitPage,
} from './helpers';
import { sharingFake } from './fakes/sharing';
import { appLinkCases, webFeatureCases } from './web_features_cases';

const HOME = 'https://www.example.com/';

webFeatureCases();
describe('shared links', appLinkCases);

describe('a download of the site', () => {
  let now = 1_000_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.mocked(Date.now).mockRestore());

  const ORDER = `${HOME}hesabim/siparis/1001`;
  const INVOICE = `${ORDER}/fatura`;
  const PDF = Buffer.from('%PDF-1.7 fatura 1001').toString('base64');

  /** The visitor taps the invoice link; the server answers `afterMs` later with a file. */
  function tapInvoice(afterMs: number) {
    visitPage(ORDER, true);
    touchPage();
    expect(requestNavigation(INVOICE)).toBe(true);
    fireNative('onLoadingStart', { url: INVOICE, loading: true, canGoBack: true });
    now += afterMs;
    // RNCWebViewImpl.m: the view stays on the page and reports only the URL
    fireNative('onFileDownload', { downloadUrl: INVOICE });
  }

  /** The fetch the app asked the page for: the URL and its id. */
  function pageFetch(): { url: string; id: string } | null {
    const calls = jest.mocked(webViewFake.last!.injectJavaScript).mock.calls;
    for (const [script] of calls) {
      const match = /__morvessaFetchFile\(("[^"]*"), ("[^"]*")\)/.exec(String(script));
      if (match) return { url: JSON.parse(match[1]!), id: JSON.parse(match[2]!) };
    }
    return null;
  }

  const pageAnswers = (fields: object) =>
    fireNative('onMessage', { url: ORDER, data: JSON.stringify(fields) });

  it.each([
    ['the server answers at once', 0],
    ['the invoice takes 45 s to make', 45_000],
  ])(
    'has the page fetch an invoice behind sign-in, named by the server, when %s',
    async (_case, afterMs) => {
      tapInvoice(afterMs);
      const fetch = pageFetch();
      expect(fetch?.url).toBe(INVOICE);
      pageAnswers({
        morvessa: 'fetched',
        id: fetch?.id,
        url: fetch?.url,
        disposition: `attachment; filename="fatura.pdf"; filename*=UTF-8''Fatura-1001.pdf`,
        mimeType: 'application/pdf',
        base64: PDF,
      });
      await flush();
      // never fetched again by the app, without the page's cookies
      expect(sharingFake.downloads).toEqual([]);
      expect(sharingFake.files.get('file:///cache/indirilenler/Fatura-1001.pdf')?.content).toBe(
        PDF,
      );
      expect(sharingFake.shared).toEqual([
        {
          uri: 'file:///cache/indirilenler/Fatura-1001.pdf',
          options: expect.objectContaining({ mimeType: 'application/pdf' }),
        },
      ]);
    },
  );

  it('offers nothing for a request whose tap is more than a minute old', async () => {
    tapInvoice(61_000);
    await flush();
    expect(pageFetch()).toBeNull();
    expect(logged()).toContain(`dokunulmadan gelen dosya yok sayıldı: ${INVOICE}`);
  });

  it('names a file without a header by its URL, cleanly, with the server type', async () => {
    const url = `${HOME}d/%E2%80%AEfdp.exe%20`;
    touchPage();
    fireNative('onFileDownload', { downloadUrl: url });
    pageAnswers({
      morvessa: 'fetched',
      id: pageFetch()?.id,
      url: pageFetch()?.url,
      disposition: '',
      mimeType: '',
      base64: '',
    });
    await flush();
    expect(sharingFake.shared).toEqual([
      {
        uri: 'file:///cache/indirilenler/fdp.exe',
        options: expect.objectContaining({ mimeType: 'application/octet-stream' }),
      },
    ]);
  });

  it('logs a fetch that failed, and takes no file the app did not ask for', async () => {
    tapInvoice(0);
    pageAnswers({ morvessa: 'fetchFailed', id: pageFetch()?.id, reason: 'HTTP 500' });
    pageAnswers({
      morvessa: 'fetched',
      id: 'uydurma1',
      url: INVOICE,
      disposition: '',
      mimeType: '',
      base64: PDF,
    });
    await flush();
    expect(logged()).toContain(`${INVOICE} indirilemedi: HTTP 500`);
    expect(logged()).toContain('beklenmeyen dosya yok sayıldı');
    expect(sharingFake.shared).toEqual([]);
  });

  it.each<[string, { afterMs?: number; url?: string }]>([
    ['after the minute the request was given', { afterMs: 60_001 }],
    ['for another URL than the one asked about', { url: `${HOME}profil.mobileconfig` }],
  ])('takes no answer %s', async (_case, { afterMs = 0, url }) => {
    tapInvoice(0);
    const fetch = pageFetch();
    now += afterMs;
    pageAnswers({
      morvessa: 'fetched',
      id: fetch?.id,
      url: url ?? fetch?.url,
      disposition: 'attachment; filename="Fatura-1001.pdf"',
      mimeType: 'application/pdf',
      base64: PDF,
    });
    await flush();
    expect(sharingFake.shared).toEqual([]);
  });

  it('offers one file for one tap, however many downloads follow it', async () => {
    visitPage(ORDER, true);
    touchPage();
    // five hidden frames' downloads within the tap's window
    for (let i = 1; i <= 5; i += 1) {
      const url = `https://belge.www.example.com/${i}.pdf`;
      expect(requestNavigation(url, { isTopFrame: false })).toBe(true);
      now += 500;
      fireNative('onFileDownload', { downloadUrl: url });
      await flush();
    }
    expect(sharingFake.downloads.map((d) => d.url)).toEqual([
      'https://belge.www.example.com/1.pdf',
    ]);
  });

  it.each([
    ['a configuration profile', 'Fatura-1001.mobileconfig', 'application/x-apple-aspen-config'],
    ['a web archive', 'Fatura-1001.webarchive', 'application/x-webarchive'],
    ['an app under another name', 'Fatura-1001.pdf.apk', 'application/pdf'],
  ])('saves and offers no %s, and logs its type', async (_case, fileName, type) => {
    tapInvoice(0);
    const fetch = pageFetch();
    pageAnswers({
      morvessa: 'fetched',
      id: fetch?.id,
      url: fetch?.url,
      disposition: `attachment; filename="${fileName}"`,
      mimeType: type,
      base64: PDF,
    });
    await flush();
    expect(sharingFake.files.size).toBe(0);
    expect(sharingFake.shared).toEqual([]);
    expect(logged().some((line) => line.startsWith('kurulum dosyası yok sayıldı: '))).toBe(true);
  });

  it("downloads a file of another of the site's hosts itself, on the tap", async () => {
    const url = 'https://belge.www.example.com/fatura/12.pdf?imza=abc';
    touchPage();
    fireNative('onFileDownload', { downloadUrl: url });
    await flush();
    expect(pageFetch()).toBeNull();
    expect(sharingFake.downloads).toEqual([{ url, to: 'file:///cache/indirilenler/12.pdf' }]);
    expect(sharingFake.shared.map((s) => s.uri)).toEqual(['file:///cache/indirilenler/12.pdf']);
  });
});

it.each([
  ['an ad frame on another site', 'https://reklam.example.net/profil.mobileconfig'],
  ['another site', 'https://dosya.example.org/uygulama.ipa'],
])('downloads nothing from %s', async (_case, url) => {
  renderWebScreen();
  await layOutWebLayer();
  fireNative('onFileDownload', { downloadUrl: url });
  await flush();
  expect(sharingFake.downloads).toEqual([]);
  expect(logged()).toContain(`site dışından indirme yok sayıldı: ${url}`);
});

it('takes the loading bar away when a link turns out to be a download', async () => {
  renderWebScreen();
  await layOutWebLayer();
  // RNCWebViewImpl.m: the load starts, then the response is cancelled as a
  // download (onFileDownload) and its error 102 is dropped: no finish, no failure
  touchPage();
  fireNative('onLoadingStart', { url: 'https://www.example.com/fatura/12.pdf', loading: true });
  expect(screen.getByTestId('loading-bar')).toBeTruthy();
  fireNative('onFileDownload', { downloadUrl: 'https://www.example.com/fatura/12.pdf' });
  await flush();
  expect(screen.queryByTestId('loading-bar')).toBeNull();
});

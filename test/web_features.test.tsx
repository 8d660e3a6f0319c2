import { screen } from '@testing-library/react-native';

import { fireNative, flush, layOutWebLayer, logged, renderWebScreen, touchPage } from './helpers';
import { sharingFake } from './fakes/sharing';
import { appLinkCases, webFeatureCases } from './web_features_cases';

webFeatureCases();
describe('shared links', appLinkCases);

it('saves a response the page offers as a download and offers it in the share sheet', async () => {
  renderWebScreen();
  await layOutWebLayer();
  touchPage();
  fireNative('onFileDownload', { downloadUrl: 'https://www.example.com/fatura/12.pdf?imza=abc' });
  await flush();
  expect(sharingFake.downloads).toEqual([
    {
      url: 'https://www.example.com/fatura/12.pdf?imza=abc',
      to: 'file:///cache/indirilenler/12.pdf',
    },
  ]);
  expect(sharingFake.shared.map((s) => s.uri)).toEqual(['file:///cache/indirilenler/12.pdf']);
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

it('saves a site download under a clean name with its type', async () => {
  renderWebScreen();
  await layOutWebLayer();
  touchPage();
  fireNative('onFileDownload', { downloadUrl: 'https://www.example.com/d/%E2%80%AEfdp.exe%20' });
  await flush();
  expect(sharingFake.shared).toEqual([
    {
      uri: 'file:///cache/indirilenler/fdp.exe',
      options: expect.objectContaining({ mimeType: 'application/octet-stream' }),
    },
  ]);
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

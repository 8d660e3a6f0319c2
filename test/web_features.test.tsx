import { fireNative, flush, layOutWebLayer, renderWebScreen } from './helpers';
import { sharingFake } from './fakes/sharing';
import { appLinkCases, webFeatureCases } from './web_features_cases';

webFeatureCases();
describe('shared links', appLinkCases);

it('saves a response the page offers as a download and offers it in the share sheet', async () => {
  renderWebScreen();
  await layOutWebLayer();
  fireNative('onFileDownload', { downloadUrl: 'https://www.example.com/fatura/12.pdf?imza=abc' });
  await flush();
  expect(sharingFake.downloads).toEqual([
    { url: 'https://www.example.com/fatura/12.pdf?imza=abc', to: 'file:///cache/indirilenler' },
  ]);
  expect(sharingFake.shared.map((s) => s.uri)).toEqual(['file:///cache/indirilenler/12.pdf']);
});

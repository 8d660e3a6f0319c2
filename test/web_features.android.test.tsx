import { layOutWebLayer, renderWebScreen, webViewProps } from './helpers';
import { appLinkCases, webFeatureCases } from './web_features_cases';

describe('both platforms', webFeatureCases);
describe('shared links', appLinkCases);

it('downloads through the library with Turkish texts', async () => {
  renderWebScreen();
  await layOutWebLayer();
  expect(webViewProps()).toMatchObject({
    downloadingMessage: 'Dosya indiriliyor…',
    lackPermissionToDownloadMessage: 'Dosyayı indirmek için depolama izni gerekiyor.',
  });
});

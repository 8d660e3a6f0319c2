// Every setting the native web view is given, on either platform, each written
// as its value: run from web_settings.test.tsx (iOS) and web_settings.android.test.tsx.
import { Platform } from 'react-native';

import { setLaunchURL } from '../src/app_state';
import { startUp } from '../src/main';
import { layOutWebLayer, renderWebScreen, webViewProps } from './helpers';

const ios = [
  ['javaScriptEnabled', true],
  ['allowsBackForwardNavigationGestures', true],
  ['pullToRefreshEnabled', true],
  ['userAgent', 'x-norvel-app-ios/1.00'],
  ['mediaPlaybackRequiresUserAction', false],
  ['allowsInlineMediaPlayback', true],
  // Safari's inspector reads the site's session: development builds only
  ['webviewDebuggingEnabled', false],
] as const;

const android = [
  ['javaScriptEnabled', true],
  ['cacheEnabled', true],
  ['mediaPlaybackRequiresUserAction', true],
  ['userAgent', 'x-norvel-app-android/1.00'],
  ['setBuiltInZoomControls', false],
  ['setDisplayZoomControls', false],
  ['domStorageEnabled', true],
  ['allowFileAccess', false],
  ['showsVerticalScrollIndicator', true],
  ['showsHorizontalScrollIndicator', true],
  ['setSupportMultipleWindows', false],
  ['allowFileAccessFromFileURLs', false],
  ['allowUniversalAccessFromFileURLs', false],
  // wide viewport and overview mode off
  ['scalesPageToFit', false],
  ['geolocationEnabled', false],
  ['webviewDebuggingEnabled', false],
  // beyond the list: embedded players may go full screen
  ['allowsFullscreenVideo', true],
] as const;

export function webSettingsCases() {
  beforeEach(async () => {
    setLaunchURL('https://www.example.com/');
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
  });

  it.each(Platform.OS === 'ios' ? ios : android)('gives the native view %s = %j', (name, value) => {
    expect(webViewProps()[name]).toEqual(value);
  });

  it('ignores no certificate error: the library has no setting that would', () => {
    const props = webViewProps();
    expect(Object.keys(props).filter((key) => /ssl|certificate/i.test(key))).toEqual([]);
  });
}

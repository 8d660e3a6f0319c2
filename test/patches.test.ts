/**
 * @jest-environment node
 */
// What patches/ changes in the installed libraries (patch-package, on every
// install): a lost patch, after an upgrade say, fails here.
import fs from 'node:fs';
import path from 'node:path';

const androidSource = (file: string) =>
  fs.readFileSync(
    path.join(
      __dirname,
      '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
      file,
    ),
    'utf8',
  );

describe('react-native-webview on Android', () => {
  it('notes every touch on the page', () => {
    expect(androidSource('RNCWebView.java')).toMatch(
      /onTouchEvent\(MotionEvent event\) \{\s*lastTouchUptimeMs = android\.os\.SystemClock\.uptimeMillis\(\);/,
    );
  });

  it('saves a download only within 5 s of a touch, before anything else', () => {
    expect(androidSource('RNCWebViewManagerImpl.kt')).toMatch(
      /DownloadListener \{[^\n]*\n(\s*\/\/[^\n]*\n)*\s*val touchedAt = webView\.lastTouchUptimeMs\n\s*if \(touchedAt < 0 \|\| android\.os\.SystemClock\.uptimeMillis\(\) - touchedAt > 5000\) \{\n[^\n]*\n\s*return@DownloadListener/,
    );
  });
});

describe('react-native-webview on iOS', () => {
  const source = fs.readFileSync(
    path.join(__dirname, '../node_modules/react-native-webview/apple/RNCWebViewImpl.m'),
    'utf8',
  );
  // The iOS half of each JavaScript panel (alert, confirm, prompt): the part before #else.
  const panel = (selector: string) => {
    const start = source.indexOf(selector);
    return source.slice(start, source.indexOf('#else', start));
  };

  it.each([
    ['alert', 'runJavaScriptAlertPanelWithMessage', ['Tamam']],
    ['confirm', 'runJavaScriptConfirmPanelWithMessage', ['Tamam', 'İptal']],
    ['prompt', 'runJavaScriptTextInputPanelWithPrompt', ['Tamam', 'İptal']],
  ])(
    "gives the site's %s Turkish buttons and the asking host as its title",
    (_what, selector, buttons) => {
      const text = panel(selector);
      expect([...text.matchAll(/actionWithTitle:@"([^"]*)"/g)].map((m) => m[1])).toEqual(buttons);
      expect(text).toContain('alertControllerWithTitle:RNCDialogTitle(frame)');
    },
  );

  it('titles a dialog with the host of the frame that asks, or nothing', () => {
    expect(source).toMatch(
      /static NSString \*RNCDialogTitle\(WKFrameInfo \*frame\)\s*\{\s*NSString \*host = frame\.securityOrigin\.host;\s*return host\.length > 0 \? host : nil;/,
    );
  });
});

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

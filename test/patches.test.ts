/**
 * @jest-environment node
 */
// What patches/ changes in the installed libraries (patch-package, on every
// install): a lost patch, after an upgrade say, fails here.
import fs from 'node:fs';
import path from 'node:path';

import { INSTALLER_EXTENSIONS, INSTALLER_TYPES } from '../src/file_names';
import { LONG_PRESS_MS, TOUCH_WINDOW_MS } from '../src/tap';
import { pageBridgeScript } from '../src/page_script';

/**
 * Reads the library as it is installed. The describe blocks call this while the tests are being
 * collected, so a file that an upgrade moved stops the whole run of this file, not one case.
 */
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
  const view = androidSource('RNCWebView.java');
  // The Java constant is found by its full declaration. If it is gone or no longer a plain number
  // this gives NaN, which equals none of the expected values.
  const constant = (name: string) =>
    Number(new RegExp(`public static final long ${name} = (\\d+);`).exec(view)?.[1]);

  it('notes only taps on the page: within the touch slop, shorter than a long press, one finger', () => {
    // noteTap has to be the first statement of onTouchEvent, so that every touch is seen whatever
    // the rest of the method does with it.
    expect(view).toMatch(/onTouchEvent\(MotionEvent event\) \{\s*noteTap\(event\);/);
    expect(view).toContain('ViewConfiguration.get(getContext()).getScaledTouchSlop()');
    // The two case labels share one body: a second finger or a cancelled gesture ends the tap, so
    // neither a pinch nor a touch taken over by scrolling counts.
    expect(view).toMatch(
      /case MotionEvent\.ACTION_POINTER_DOWN:\s*case MotionEvent\.ACTION_CANCEL:\s*tapStill = false;/,
    );
    expect(view).toMatch(/event\.getEventTime\(\) - tapDownAt < LONG_PRESS_MS/);
  });

  it('saves one download for one tap, before anything else', () => {
    // Besides comments, nothing may come before the spendTap check in the listener, and a refusal
    // must return at once. Otherwise a download without a tap could get part of the way.
    expect(androidSource('RNCWebViewManagerImpl.kt')).toMatch(
      /DownloadListener \{[^\n]*\n(\s*\/\/[^\n]*\n)*\s*if \(!webView\.spendTap\(\)\) \{\n[^\n]*\n\s*return@DownloadListener/,
    );
    // The stored time is copied and set to -1 before it is compared, which is what makes a tap
    // good for one download. With a tap at 10000 ms, a download at 14000 ms passes (4000 <= 5000);
    // a second one right after finds -1 and is refused.
    expect(view).toMatch(
      /public boolean spendTap\(\) \{\s*long tappedAt = lastTapUptimeMs;\s*lastTapUptimeMs = -1;\s*return tappedAt >= 0 && android\.os\.SystemClock\.uptimeMillis\(\) - tappedAt <= TAP_WINDOW_MS;/,
    );
  });

  it('holds the same 5 s and 0.5 s as the app and the page script', () => {
    expect([constant('TAP_WINDOW_MS'), TOUCH_WINDOW_MS]).toEqual([5000, 5000]);
    expect([constant('LONG_PRESS_MS'), LONG_PRESS_MS]).toEqual([500, 500]);
    // The script may be written with or without spaces and with any variable names; the host and
    // the 5000 are what must be in it.
    expect(pageBridgeScript('www.example.com', TOUCH_WINDOW_MS)).toMatch(
      /^\(function ?\(\) ?\{ ?var \w+ ?= ?"www.example.com"; ?var \w+ ?= ?5000;/,
    );
    // the web layer gives the page script the app's window
    expect(fs.readFileSync(path.join(__dirname, '../src/web_layer.tsx'), 'utf8')).toMatch(
      /pageBridgeScript\(.*, TOUCH_WINDOW_MS\)/,
    );
  });
});

describe('react-native-webview on Android: the pages a form reached', () => {
  const client = androidSource('RNCWebViewClient.java');

  // Requests are intercepted on a background thread while the history is updated on the UI thread,
  // hence the volatile flag. Requests for images, scripts or subframes leave it alone, so they
  // cannot wipe out a pending POST.
  it('notes a main-frame POST as the request thread sees it', () => {
    expect(client).toMatch(
      /public WebResourceResponse shouldInterceptRequest\(WebView view, WebResourceRequest request\) \{\s*if \(request\.isForMainFrame\(\)\) \{\s*mMainFramePostPending = "POST"\.equalsIgnoreCase\(request\.getMethod\(\)\);\s*\}\s*return super\.shouldInterceptRequest\(view, request\);/,
    );
    expect(client).toContain('protected volatile boolean mMainFramePostPending = false;');
  });

  // A main-frame POST sets the flag, the next history update adds "formsubmit" and clears it, so
  // the entry after that carries no such name. The clearing stands outside the if: a reload is not
  // named a form submit, yet it uses up the flag too.
  it('names the next history entry a form submit, a reload never, and forgets it there', () => {
    expect(client).toMatch(
      /doUpdateVisitedHistory \(WebView webView, String url, boolean isReload\) \{[\s\S]*?WritableMap event = createWebViewEvent\(webView, url\);[\s\S]*?if \(mMainFramePostPending && !isReload\) \{\s*event\.putString\("navigationType", "formsubmit"\);\s*\}\s*mMainFramePostPending = false;[\s\S]*?new TopLoadingStartEvent\([\s\S]*?event\)\);/,
    );
  });
});

describe('react-native-webview on Android: files that install something', () => {
  const manager = androidSource('RNCWebViewManagerImpl.kt');
  // Takes the text between the parentheses of the Kotlin set and then each quoted string in it. A
  // set that was renamed gives an empty list, which fails the comparison.
  const setOf = (name: string) =>
    [
      ...(new RegExp(`val ${name} = setOf\\(([^)]*)\\)`).exec(manager)?.[1] ?? '').matchAll(
        /"([^"]+)"/g,
      ),
    ].map((m) => m[1]);

  it('holds the same types and extensions as the app', () => {
    // toEqual on arrays also compares the order, so an entry added in the app has to stand at the
    // same place in the patch.
    expect(setOf('installerTypes')).toEqual([...INSTALLER_TYPES]);
    expect(setOf('installerExtensions')).toEqual([...INSTALLER_EXTENSIONS]);
  });

  it('refuses one after the name is known, before the download manager is asked', () => {
    // The order of the steps is checked by their positions in the text from setDownloadListener
    // on: name guessed, installer kind found, refusal, then the download itself.
    const listener = manager.slice(manager.indexOf('setDownloadListener'));
    const refused = listener.indexOf('if (installer != null) {');
    expect(listener.indexOf('val installer = installerKind(fileName, mimetype)')).toBeGreaterThan(
      listener.indexOf('URLUtil.guessFileName(url, contentDisposition, mimetype)'),
    );
    expect(refused).toBeGreaterThan(0);
    expect(refused).toBeLessThan(listener.indexOf('module.downloadFile'));
    // The return must stand within 200 characters of the check, which ties it to this refusal and
    // not to some later one.
    expect(listener.slice(refused, refused + 200)).toContain('return@DownloadListener');
  });
});

describe('react-native-webview on Android: the location', () => {
  const chrome = androidSource('RNCWebChromeClient.java');

  it("goes to the top page's own https origin only, before the app's permission is looked at", () => {
    const prompt = chrome.slice(chrome.indexOf('public void onGeolocationPermissionsShowPrompt'));
    // The origin check must be the first statement. Its two false values mean not allowed and not
    // remembered, so a refused frame gets no location and the same origin can still be asked about
    // later.
    expect(prompt).toMatch(
      /^public void onGeolocationPermissionsShowPrompt\(String origin, GeolocationPermissions\.Callback callback\) \{\s*(\/\/[^\n]*\s*)*if \(!isTopPageOrigin\(this\.mWebView\.getUrl\(\), origin\)\) \{\s*callback\.invoke\(origin, false, false\);\s*return;/,
    );
    expect(chrome).toMatch(
      /if \(!"https"\.equals\(top\.getScheme\(\)\) \|\| top\.getHost\(\) == null\) return false;/,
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
    // The search for #else starts at the selector, so conditionals earlier in the source do not
    // count. If the selector is gone the slice is empty and the button list fails to match.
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
      // The full list is compared, in order, so an extra button or one left in English fails as
      // well.
      expect([...text.matchAll(/actionWithTitle:@"([^"]*)"/g)].map((m) => m[1])).toEqual(buttons);
      expect(text).toContain('alertControllerWithTitle:RNCDialogTitle(webView, frame)');
    },
  );

  it('titles a dialog with the host of the frame that asks, or as a frame of the page shown', () => {
    expect(source).toMatch(
      /static NSString \*RNCDialogTitle\(WKWebView \*webView, WKFrameInfo \*frame\)\s*\{\s*NSString \*host = frame\.securityOrigin\.host;\s*if \(host\.length > 0\) return host;\s*NSString \*top = webView\.URL\.host;\s*return top\.length > 0 \? \[NSString stringWithFormat:@"%@ içindeki bir çerçeve", top\] : @"Bir çerçeve";/,
    );
  });

  it('gives the app a new window only when its request is no POST; a posted form loads in this view with its body', () => {
    expect(source).toMatch(
      /static BOOL RNCIsPost\(NSURLRequest \*request\)\s*\{\s*return \[request\.HTTPMethod caseInsensitiveCompare:@"POST"\] == NSOrderedSame;/,
    );
    // the policy check, before the app is asked
    expect(source).toContain('if (_onOpenWindow && !hasTargetFrame && !RNCIsPost(request)) {');
    // WebKit's new-window call, for what the policy let through
    expect(source).toMatch(
      /if \(_onOpenWindow && !RNCIsPost\(navigationAction\.request\)\) \{[\s\S]{0,300}_onOpenWindow\(event\);\s*\} else \{\s*\[webView loadRequest:navigationAction\.request\];/,
    );
    // declared before its first use
    expect(source.indexOf('static BOOL RNCIsPost')).toBeLessThan(
      source.indexOf('RNCIsPost(navigationAction'),
    );
  });
});

describe('@react-native-firebase/messaging', () => {
  const firebase = (file: string) =>
    fs.readFileSync(
      path.join(__dirname, '../node_modules/@react-native-firebase/messaging', file),
      'utf8',
    );

  it('leaves the background task to the app, which registers it under the key the service starts', () => {
    expect(firebase('dist/module/index.js')).not.toContain('registerHeadlessTask');
    // The key is read from the Java service and looked for in the app's source. If the constant is
    // gone the key is undefined and no line matches. The library must not register a task itself,
    // because AppRegistry keeps one task per key.
    const key = /TASK_KEY = "(\w+)";/.exec(
      firebase(
        'android/src/main/java/io/invertase/firebase/messaging/ReactNativeFirebaseMessagingHeadlessService.java',
      ),
    )?.[1];
    expect(fs.readFileSync(path.join(__dirname, '../src/services.ts'), 'utf8')).toContain(
      `export const BACKGROUND_TASK = '${key}';`,
    );
  });
});

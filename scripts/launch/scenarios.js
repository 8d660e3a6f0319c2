// The exported Android bundle past its first frame: what a phone does to the
// app in its first minute, each step checked, and any JavaScript error fails
// the run (an error the tests' fakes would hide, or one the export brought in,
// such as a tree-shaken name). Run by scripts/bundles.js.
const path = require('node:path');

const { startApp } = require('./harness');
const { phone, TOKEN } = require('./phone');

const HOME = 'https://www.example.com/';

/** One check of a scenario: `ok` or the failure to report. */
function expect(failures, name, ok, detail = '') {
  // Adds to the shared list and returns nothing, so a failed check does not stop its step and one
  // step can report several failures.
  if (!ok) failures.push(`${name}${detail ? `: ${detail}` : ''}`);
}

/**
 * The steps share one running app and depend on their order: the first gives the web view its
 * room, and later ones act on the page the earlier ones left. Resolves with the list of failures,
 * which is empty when everything held.
 */
async function runScenarios(bundlePath, projectRoot) {
  const files = new Map();
  const app = await startApp(bundlePath, projectRoot, phone(files));
  const failures = [];
  // `since` is an index into `app.calls`, taken as its length before an event, so calls from
  // earlier steps are not counted. Left out, it searches the whole run.
  const called = (module, method, since = 0) =>
    app.calls.slice(since).filter((c) => c.module === module && c.method === method);
  // Looked up afresh on every use, because the view can be replaced during the run. Undefined
  // while none is mounted.
  const webView = () => app.views('RNCWebView').at(-1);
  // `newSource` wins over `source` when both are set. Without a view or either prop the result is
  // null, and the checks then report `loads undefined` instead of throwing.
  const sourceOf = (view) => view?.props?.newSource ?? view?.props?.source ?? null;
  const navigation = (url, extra = {}) => ({
    url,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...extra,
  });
  // `expected`: the one error a step causes on purpose.
  const step = async (name, run, expected = null) => {
    // A throw, such as reading `.tag` with no web view mounted, becomes a failure of this step and
    // the next steps still run.
    try {
      await run();
    } catch (error) {
      failures.push(`${name}: ${error?.stack ?? error}`);
    }
    // Errors the app raised without throwing into `run` are collected separately, so they are read
    // even when every check passed.
    for (const error of app.errors) {
      if (!expected?.test(error)) failures.push(`${name}: ${error}`);
    }
    // Emptied in place, so that an error is reported under the step that caused it and not again
    // under the next.
    app.errors.length = 0;
  };

  /** The user taps the page: the touch as Fabric reports it for the web view's native view (JSTouchDispatcher). */
  const tap = () => {
    const touch = { identifier: 0, pageX: 100, pageY: 200, locationX: 100, locationY: 200 };
    // On `topTouchEnd` no finger is left on the screen: `touches` is empty, while `changedTouches`
    // still holds the lifted one.
    for (const type of ['topTouchStart', 'topTouchEnd']) {
      const at = { ...touch, timestamp: Date.now(), target: webView().tag };
      app.event(webView(), type, {
        ...at,
        touches: type === 'topTouchEnd' ? [] : [at],
        changedTouches: [at],
      });
    }
  };

  await step('the splash hands over to the web screen', async () => {
    await app.wait(3600);
    const placeholder = app.views('RCTView').find((v) => v.props?.testID === 'web-placeholder');
    const handedOver = app.views('RCTView').find((v) => v.props?.testID === 'hand-over');
    expect(failures, 'hand-over', handedOver !== undefined, 'no web screen under the splash');
    expect(
      failures,
      'hand-over',
      !app.views('RCTView').some((v) => v.props?.testID === 'splash'),
      'the splash is still drawn',
    );
    // The layout event is sent by hand, with a phone-sized area. A missing placeholder is not
    // reported here; it shows in the next step, which then finds no source.
    if (placeholder) {
      app.event(placeholder, 'topLayout', { layout: { x: 0, y: 0, width: 411, height: 842 } });
    }
    await app.wait(100);
  });

  await step('the first load carries the identity headers', async () => {
    const source = sourceOf(webView());
    expect(failures, 'first load', source?.uri === HOME, `loads ${JSON.stringify(source?.uri)}`);
    // The native prop is a list of name and value pairs. Folded into an object, a repeated name
    // keeps its last value and a missing list becomes `{}`.
    const headers = Object.fromEntries(
      (source?.headers ?? []).map(({ name, value }) => [name, value]),
    );
    const want = {
      'x-norvel-app-device': TOKEN,
      'x-norvel-app-notifallow': '1',
      'x-norvel-app-lang': 'tr',
      'x-norvel-app-os': 'android',
    };
    // Compared as text, so the order counts too: an extra header, a missing one or a different
    // order fails.
    expect(
      failures,
      'first load',
      JSON.stringify(headers) === JSON.stringify(want),
      `headers ${JSON.stringify(source?.headers)}`,
    );
    expect(
      failures,
      'first load',
      webView()?.props?.userAgent === 'x-norvel-app-android/1.00',
      'user agent',
    );
  });

  await step('page events: start, progress, finish', async () => {
    const view = webView();
    app.event(view, 'topLoadingStart', navigation(HOME));
    app.event(view, 'topLoadingProgress', { ...navigation(HOME), progress: 0.5 });
    app.event(view, 'topLoadingProgress', { ...navigation(HOME), progress: 1 });
    app.event(view, 'topLoadingFinish', navigation(HOME, { loading: false }));
    await app.wait(50);
    // `includes` on the list of logs needs an entry equal to this whole text, not one that
    // contains it.
    expect(failures, 'page events', app.logs.includes(`değişti: ${HOME}`), 'no URL change logged');
    expect(
      failures,
      'page events',
      !app.views('RCTView').some((v) => v.props?.testID === 'loading-bar'),
      'the loading bar stays',
    );
  });

  await step('a tapped notification loads its link', async () => {
    app.deviceEvent('rnfb_messaging_notification_opened', {
      messageId: 'bench-1',
      data: { data1: `${HOME}kampanya` },
    });
    await app.wait(50);
    const source = sourceOf(webView());
    expect(
      failures,
      'push link',
      source?.uri === `${HOME}kampanya`,
      `loads ${JSON.stringify(source?.uri)}`,
    );
  });

  await step('a file the page made is offered in the share sheet', async () => {
    tap();
    // Taken after the tap, so only calls that follow the message are counted.
    const since = app.calls.length;
    app.event(webView(), 'topMessage', {
      ...navigation(`${HOME}kampanya`),
      data: JSON.stringify({
        morvessa: 'file',
        name: 'fatura.pdf',
        mimeType: 'application/pdf',
        base64: 'JVBERi0xLjQK',
      }),
    });
    await app.wait(50);
    const shared = called('ExpoSharing', 'shareAsync', since);
    // The length is tested first, so `shared[0]` is read only when it exists. Only the end of the
    // path is fixed; its directory may vary.
    expect(
      failures,
      'file',
      shared.length === 1 && /fatura\.pdf$/.test(shared[0].args[0]),
      `share sheet ${JSON.stringify(shared.map((c) => c.args[0]))}`,
    );
  });

  await step('the permission page asks for notification permission', async () => {
    const since = app.calls.length;
    app.event(webView(), 'topLoadingStart', navigation(`${HOME}~notification-allow`));
    await app.wait(50);
    expect(
      failures,
      'permission page',
      called('RNPermissions', 'request', since).length === 1,
      'not asked',
    );
  });

  await step('a tapped tel: link goes to the phone app, not the web view', async () => {
    const since = app.calls.length;
    tap();
    // `extra` is spread last in `navigation`, so 7 replaces the default 0. The answer must carry
    // the same 7, with `false` first to refuse the load.
    app.event(webView(), 'topShouldStartLoadWithRequest', {
      ...navigation('tel:+905551112233'),
      navigationType: 'click',
      isTopFrame: true,
      lockIdentifier: 7,
    });
    await app.wait(50);
    const answer = called('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier', since);
    expect(
      failures,
      'tel',
      answer.length === 1 && answer[0].args[0] === false && answer[0].args[1] === 7,
      `answered ${JSON.stringify(answer.map((c) => c.args))}`,
    );
    expect(
      failures,
      'tel',
      called('IntentAndroid', 'openURL', since).some((c) => c.args[0] === 'tel:+905551112233'),
      'the phone app was not asked',
    );
  });

  await step('a dead render process gets a fresh web view', async () => {
    // Kept from before the event: a new native view has another tag, so an equal tag means the
    // dead view is still there.
    const before = webView();
    app.event(before, 'topRenderProcessGone', { didCrash: true });
    await app.wait(50);
    const after = webView();
    expect(
      failures,
      'render process',
      after !== undefined && after.tag !== before.tag,
      'no fresh view',
    );
  });

  await step('a background message runs headless', async () => {
    app.headlessTask('ReactNativeFirebaseMessagingHeadlessTask', {
      messageId: 'bench-2',
      data: { data1: `${HOME}kampanya-2` },
    });
    await app.wait(50);
    expect(
      failures,
      'background message',
      app.logs.includes('back ground handler'),
      'the handler did not run',
    );
  });

  await step(
    'a fatal error is reported to Crashlytics',
    async () => {
      const since = app.calls.length;
      app.fatal('bench fatal');
      await app.wait(100);
      // Either method counts as a report. The joined list is grouped by method, not by time, which
      // `some` does not mind.
      const reports = called('NativeRNFBTurboCrashlytics', 'crashWithStackPromise', since).concat(
        called('NativeRNFBTurboCrashlytics', 'recordErrorPromise', since),
      );
      expect(
        failures,
        'fatal error',
        reports.some((c) => JSON.stringify(c.args).includes('bench fatal')),
        'no report',
      );
    },
    /bench fatal/,
  );

  await step('Android stops the surface', async () => {
    app.stopSurface();
    await app.wait(50);
  });

  // Reports of failures the app carried on after, other than the ones these steps cause.
  const expected = [/web içeriği kapandı/, /bench fatal/];
  for (const call of called('NativeRNFBTurboCrashlytics', 'recordErrorPromise')) {
    // JSON keeps letters such as ğ as they are, so the Turkish pattern matches the serialized
    // arguments.
    const text = JSON.stringify(call.args);
    if (!expected.some((pattern) => pattern.test(text)))
      failures.push(`reported: ${text.slice(0, 300)}`);
  }
  for (const call of called('ExceptionsManager', 'reportException').concat(
    called('ExceptionsManager', 'reportFatalException'),
  )) {
    const text = JSON.stringify(call.args);
    // Narrower than the check above: here only the deliberate fatal error is accepted.
    if (!/bench fatal/.test(text)) failures.push(`exception: ${text.slice(0, 300)}`);
  }
  app.close();
  if (failures.length && process.env.BENCH_DEBUG) console.log(app.logs.join('\n'));
  return failures;
}

module.exports = { runScenarios };

if (require.main === module) {
  const [bundle, project = process.cwd()] = process.argv.slice(2);
  // Failed checks arrive in the first handler as a resolved list; the second is for a run that
  // broke down itself, such as an app that did not start. Both exit with 1.
  runScenarios(path.resolve(bundle), path.resolve(project)).then(
    (failures) => {
      if (failures.length) {
        console.error(failures.join('\n'));
        process.exit(1);
      }
      console.log('past the first frame: every step as expected, no JavaScript error');
      process.exit(0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

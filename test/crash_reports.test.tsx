/*
 * Drives the app's error paths against fakes of Crashlytics, Hermes, the launcher and the share
 * sheet, then checks what would leave the phone. Fatal errors enter through the global ErrorUtils
 * handler, rejections through the Hermes tracker, and failed launches or page loads through the
 * app's own code; all end in crashlyticsFake as reports and log lines. The fake's collection
 * setting is shared state, so startCrashReports runs before an error is raised. Tests that need
 * the web screen start the app, render, lay out the web layer and only then cause the failure.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import { render } from '@testing-library/react-native';

import { setLaunchURL } from '../src/app_state';
import { Root, startUp } from '../src/main';
import { recordUnhandled, startCrashReports } from '../src/platform/crash_reports';
import { catchEarlyErrors } from '../src/platform/early_errors';
import { leaveApp } from '../src/leave_app';
import { crashlyticsFake, hermesFake } from './fakes/crashlytics';
import { launcherFake } from './fakes/launcher';
import { sharingFake } from './fakes/sharing';
import {
  failLoad,
  fireNative,
  flush,
  layOutWebLayer,
  renderWebScreen,
  requestNavigation,
  touchPage,
  visitPage,
} from './helpers';

/**
 * Must equal the token the messaging fake hands out by default; with another value the search for
 * the whole token would match nothing and prove nothing.
 */
const TOKEN = 'fake-device-token-0123456789';

// The web root throws while drawing when a test says so.
const mockDrawing = { fails: false };
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The flag is read at each draw, not when the factory runs, so a test can
// switch it later.
jest.mock('../src/app_navigator', () => {
  const actual = jest.requireActual<typeof import('../src/app_navigator')>('../src/app_navigator');
  return {
    AppNavigator: (props: { splash?: boolean }) => {
      if (mockDrawing.fails) throw new Error('çizilemedi');
      // Called as a plain function, so the real navigator's hooks run as part of this component.
      return actual.AppNavigator(props);
    },
  };
});

let platformHandler: jest.Mock;
// Runs once, before the tests start reporting: the Crashlytics fake wraps whichever handler is in
// place at its first getCrashlytics call and does not wrap again. Setting the handler before each
// test would discard that wrapper.
beforeAll(() => {
  // React Native's own handler, which the library's handler passes errors on to.
  platformHandler = jest.fn();
  ErrorUtils.setGlobalHandler(platformHandler);
});

beforeEach(() => {
  mockDrawing.fails = false;
  // Clears the recorded calls but keeps the same function, which the wrapping handler still holds.
  platformHandler.mockClear();
  setLaunchURL('https://www.example.com/');
});

describe('release build', () => {
  beforeEach(() => startCrashReports(false));

  it('records an error thrown while drawing as fatal, then the platform handles it as fatal', () => {
    mockDrawing.fails = true;
    // React logs errors thrown while drawing through console.error; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // render has to return normally here, so the drawing error must be caught inside Root and
    // passed on to the global handler.
    render(<Root />);
    expect(crashlyticsFake.reports).toEqual([
      expect.objectContaining({ message: 'çizilemedi', fatal: true }),
    ]);
    expect(platformHandler).toHaveBeenCalledWith(expect.any(Error), true);
  });

  // The link shrinks to "whatsapp:", losing number and text, while the word after the space stays:
  // "whatsapp: açılamadı".
  it("filters a fatal error's message like every other report", () => {
    ErrorUtils.getGlobalHandler()(
      new Error('https://wa.me/905551112233?text=Merhaba açılamadı'),
      true,
    );
    expect(crashlyticsFake.reports).toEqual([
      expect.objectContaining({ message: 'whatsapp: açılamadı', fatal: true }),
    ]);
  });

  // The Crashlytics fake only logs a thrown value that is not an Error and makes no report of it,
  // so a report here means the value was turned into an Error first. Objects arrive as JSON with
  // the personal values masked.
  it.each([
    ['a string', 'https://wa.me/905551112233?text=Merhaba açılamadı', 'whatsapp: açılamadı'],
    [
      'an object',
      { eposta: 'ayse@example.com', tel: '0555 111 22 33' },
      '{"eposta":"[gizli]","tel":"[gizli]"}',
    ],
  ])('sends a fatal %s thrown as a filtered error', (_what, thrown, message) => {
    ErrorUtils.getGlobalHandler()(thrown, true);
    expect(crashlyticsFake.reports).toEqual([expect.objectContaining({ message, fatal: true })]);
    // sentTexts covers log lines as well as reports, so a raw value that was merely logged fails
    // too.
    expect(crashlyticsFake.sentTexts().join('\n')).not.toMatch(/5551112233|ayse|111 22 33/);
  });

  it('records an unhandled rejection as non-fatal', () => {
    // Comes before the rejections because hermesFake drops them while no tracker is registered.
    catchEarlyErrors(() => ({ recordUnhandled }), true);
    hermesFake.unhandledRejection(new Error('söz tutulmadı'));
    // A bare string must be wrapped as well, since recordError ignores anything that is not an
    // Error.
    hermesFake.unhandledRejection('yalnızca metin');
    expect(crashlyticsFake.reports).toEqual([
      expect.objectContaining({ message: 'işlenmemiş hata: söz tutulmadı', fatal: false }),
      expect.objectContaining({ message: 'işlenmemiş hata: yalnızca metin', fatal: false }),
    ]);
  });

  it.each([
    [
      'a launch that failed',
      async () => {
        // The launch function is passed in and rejects at once, so this case does not depend on
        // the launcher fake.
        leaveApp('tel:+905551112233', () => Promise.reject(new Error('tel: açılamadı')), {
          fromUser: true,
        });
        await flush();
      },
      'tel: açılamadı',
    ],
    [
      'a page that cannot load',
      async () => {
        await startUp();
        renderWebScreen();
        await layOutWebLayer();
        failLoad('https://www.example.com/');
        await flush();
      },
      'sayfa yüklenemedi: https://www.example.com/ (-1009 ',
    ],
  ])('records %s as non-fatal, with its log line as the message', async (_what, fail, message) => {
    await fail();
    // Matched by its beginning because the load failure's text goes on after the code. The fake
    // copies the log when it records, so a last line equal to the message shows that the line was
    // logged before the error was recorded.
    const report = crashlyticsFake.reports.find((r) => r.message.startsWith(message));
    expect(report).toMatchObject({ fatal: false });
    // The log lines before it go along.
    expect(report?.log.at(-1)).toBe(report?.message);
  });

  it('sends no query, number, message text, file name or frame address', async () => {
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
    visitPage('https://www.example.com/');
    // a password-reset page that cannot load
    failLoad('https://www.example.com/sifre/yenile?token=gizli123&eposta=ayse%40example.com');
    // a WhatsApp message on a phone without WhatsApp
    launcherFake.removeApp('whatsapp');
    touchPage();
    // With WhatsApp removed, the launcher fake's openURL rejects with a message quoting the whole
    // link, number and text included.
    requestNavigation('whatsapp://send?phone=905551112233&text=Siparisim%20nerede');
    // two files at once: the second is refused while the first is offered
    sharingFake.holdSheetOpen();
    const file = (name: string) => {
      touchPage();
      fireNative('onMessage', {
        url: 'https://www.example.com/hesap',
        data: JSON.stringify({
          morvessa: 'file',
          name,
          mimeType: 'application/pdf',
          base64: 'JVBERi0=',
        }),
      });
    };
    file('fatura-ayse-yilmaz.pdf');
    file('sozlesme-ayse-yilmaz.pdf');
    // a frame's message, from an address it chose
    fireNative('onMessage', {
      url: 'https://reklam.example.net/Ayse-Yilmaz/05551112233',
      data: '{}',
    });
    await flush();
    const sent = crashlyticsFake.sentTexts().join('\n');
    // The match is case-sensitive, hence both "ayse" and "Ayse". "5551112233" is found inside
    // 905551112233 and 05551112233 alike, and the two words of the message are searched
    // separately, so the encoding of the space between them makes no difference.
    for (const secret of ['gizli123', 'ayse', 'Ayse', '5551112233', 'Siparisim', 'nerede']) {
      expect(sent).not.toContain(secret);
    }
    // each still left its trace
    expect(sent).toContain('sayfa yüklenemedi: https://www.example.com/sifre/… (-1009');
    expect(sent).toContain('whatsapp:');
    // Without these positive checks the test would also pass if nothing had been sent.
    expect(sent).toContain('bir dosya zaten açık');
    expect(sent).toContain('sayfa mesajı yok sayıldı: https://reklam.example.net');
  });

  it('never sends the device token whole, though the header lines go along', async () => {
    await startUp();
    renderWebScreen();
    await layOutWebLayer();
    failLoad('https://www.example.com/');
    await flush();
    const sent = crashlyticsFake.sentTexts();
    // Shows that the header line really was sent, cut to the token's first six characters, so the
    // next check has something to search.
    expect(sent.some((line) => line.includes('x-norvel-app-device: fake-d…'))).toBe(true);
    // Comparing the matching lines with an empty list makes a failure print the offending lines.
    expect(sent.filter((line) => line.includes(TOKEN))).toEqual([]);
    expect(crashlytics.setUserId).not.toHaveBeenCalled();
  });
});

describe('development build', () => {
  it('turns collection off and sends nothing', async () => {
    startCrashReports(true);
    expect(crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenLastCalledWith(
      expect.anything(),
      false,
    );
    hermesFake.unhandledRejection(new Error('söz tutulmadı'));
    leaveApp('tel:+905551112233', () => Promise.reject(new Error('tel: açılamadı')), {
      fromUser: true,
    });
    // The launch fails in a promise; checked before it settles, the list would be empty whatever
    // the app did.
    await flush();
    expect(crashlyticsFake.sentTexts()).toEqual([]);
  });

  it('sends nothing from a debug build even with collection asked for', async () => {
    // The fake collects only when the build is not a debug one and the stored setting allows it,
    // so this flag wins over the release setting on the next line.
    crashlyticsFake.setDebugBuild(true);
    startCrashReports(false);
    leaveApp('tel:+905551112233', () => Promise.reject(new Error('tel: açılamadı')), {
      fromUser: true,
    });
    await flush();
    expect(crashlyticsFake.sentTexts()).toEqual([]);
  });
});

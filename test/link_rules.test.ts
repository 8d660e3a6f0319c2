/*
 * Pins down what the app does with a URL: show it in the web view, load its https form, block it,
 * or hand it to another app or the browser. Three functions answer for the same URL, one for a
 * navigation request, one at page start and one at page finish, and several groups check that
 * their answers agree. The platform name and the sign-in under way are passed in as arguments, so
 * these rules can be tested for both platforms in one run. The last groups cover the reading of
 * intent links and the function that opens a URL, using fakes for the launcher and in-app browser.
 */
import { Linking } from 'react-native';

import { launcherFake } from './fakes/launcher';
import {
  isAndroidWhatsAppLink,
  linkRows,
  navigationDecision,
  opensInAppBrowser,
  pageFinishGoesBack,
  pageStartAction,
  signInProviderOf,
  type SignInProvider,
} from '../src/link_rules';
import { readIntentURL, type IntentLink } from '../src/intents';
import { launchURLB, permissionPageFor, pushPermiss } from '../src/utils';
import { webBrowserFake, webBrowserNative } from './fakes/web_browser';

/** What an intent reads as, the package aside (checked against the store page). */
type Read = Omit<IntentLink, 'packageName'>;

/**
 * Written out by hand so that the group on the notification-allow page can compare it with the
 * app's own constant. It is 43 characters long, past the 24 below which page start gives up on
 * most URLs.
 */
const PERMISSION_PAGE = 'https://www.example.com/~notification-allow';

/** The decision, without the rule that made it (tested on its own below). */
function decided(url: string, os: string, signingIn: SignInProvider | null = null) {
  // Takes rule out and returns the rest, because toEqual would fail on the extra key. A signingIn
  // of null means that no sign-in is under way.
  const { rule: _rule, ...decision } = navigationDecision(url, os, signingIn);
  return decision;
}

describe('outside-app link table', () => {
  it.each([
    ['T', 3],
    ['W', 24],
    ['F1', 23],
    ['F2', 24],
    ['I', 24],
    ['X1', 24],
    ['X2', 20],
    ['Y', 24],
    ['P', 24],
  ])('row %s compares %i characters, in table order', (row, n) => {
    // An unknown row gives index -1, and the optional access below then yields undefined, so the
    // length check fails for that row.
    const index = linkRows.findIndex((r) => r.row === row);
    expect(linkRows[index]?.prefix).toHaveLength(n);
    expect(linkRows.map((r): string => r.row).indexOf(row)).toBe(index);
  });
  // Compares the whole list, so adding, dropping or moving a row fails here. Order matters because
  // page start reports the row that decided, and the T row has to be tried before the length
  // limit.
  it('keeps the page-start order', () => {
    expect(linkRows.map((r) => r.row)).toEqual(['T', 'W', 'F1', 'F2', 'I', 'X1', 'X2', 'Y', 'P']);
  });
});

describe('page start', () => {
  it.each([
    ['tel:+905551112233', 'launch', false, 'T'],
    ['telefon-rehberi-sayfasi', 'launch', false, 'T'],
    ['tel', 'launch', false, 'T'],
    ['https://api.whatsapp.com/send?phone=905551112233', 'openExternal', true, 'W'],
    ['https://m.facebook.com/morvessa', 'launch', true, 'F1'],
    ['https://www.facebook.com/morvessa', 'launch', true, 'F2'],
    ['https://www.instagram.com/morvessa/', 'launch', true, 'I'],
    ['https://www.instagram.cox/cut-prefix', 'launch', true, 'I'],
    ['https://mobile.twitter.com/morvessa', 'launch', true, 'X1'],
    ['https://mobile.twitter.cx/cut-prefix', 'launch', true, 'X1'],
    ['https://twitter.com/morvessa_official', 'launch', true, 'X2'],
    ['https://www.youtube.com/watch?v=abc', 'launch', true, 'Y'],
    ['https://tr.pinterest.com/morvessa/', 'launch', true, 'P'],
  ])('%s is handed off (%s, step back %s) by row %s', (url, handOff, stepBack, rule) => {
    // The URL must come back unchanged, and toEqual also rejects any further defined key. A tel
    // link does not step back, whereas the web rows do.
    expect(pageStartAction(url, PERMISSION_PAGE)).toEqual({
      kind: 'handOff',
      handOff,
      url,
      stepBack,
      rule,
    });
  });

  it.each([
    ['https://www.example.com/urun/1', 'none'],
    [PERMISSION_PAGE, 'askPermission'],
    // shorter than 24: only the log line, whatever follows
    ['https://www.example.com', 'tooShort'],
    ['https://twitter.com/', 'tooShort'],
    ['https://twitter.com/abc', 'tooShort'],
    ['https://m.facebook.com/', 'tooShort'],
    ['about:blank', 'tooShort'],
    ['te', 'tooShort'],
  ])('%s: %s', (url, kind) => {
    // Compares the kind alone, as these cases are about which branch is taken and not about its
    // other fields.
    expect(pageStartAction(url, PERMISSION_PAGE).kind).toBe(kind);
  });
});

describe('page finish', () => {
  // The finish rule returns a plain boolean, true for the web rows that page start hands off, so
  // the view does not stay on a page that was opened elsewhere. The permission page also steps
  // back, although page start answers it with askPermission and not with a hand-off.
  it.each([
    ['https://api.whatsapp.com/send?phone=1', true],
    ['https://m.facebook.com/morvessa', true],
    ['https://www.facebook.com/morvessa', true],
    ['https://www.instagram.com/morvessa', true],
    ['https://mobile.twitter.com/morvessa', true],
    ['https://twitter.com/morvessa_official', true],
    ['https://tr.pinterest.com/morvessa', true],
    ['https://www.youtube.com/watch?v=1', true],
    [PERMISSION_PAGE, true],
    ['https://www.example.com/urun/12', false],
    // no telephone row here, and short URLs end the rules quietly
    ['tel:+905551112233', false],
    ['https://twitter.com/abc', false],
  ])('%s steps back: %s', (url, back) => {
    // Called without a provider, so a Facebook or Instagram page counts as an ordinary link here;
    // the sign-in group covers the other case.
    expect(pageFinishGoesBack(url, PERMISSION_PAGE)).toBe(back);
  });
});

describe('maps, store and video links', () => {
  // after the table's rows: each goes to the phone's own app (or its browser)
  it.each([
    'https://maps.app.goo.gl/AbCdEf123',
    'https://goo.gl/maps/AbCdEf123',
    'https://maps.google.com/?q=41.0,29.0',
    'https://maps.google.com.tr/maps?q=Taksim',
    'https://www.google.com/maps/place/Taksim',
    'https://www.google.com.tr/maps/dir/?api=1&destination=41.0,29.0',
    'https://maps.apple.com/?daddr=41.0,29.0',
    'https://play.google.com/store/apps/details?id=com.example.shop',
    'https://apps.apple.com/tr/app/morvessa/id123456789',
    'https://itunes.apple.com/tr/app/id123456789',
    'https://youtu.be/dQw4w9WgXcQ',
    'https://m.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://youtube.com/shorts/dQw4w9WgXcQ',
  ])('%s goes to the system on both platforms, and a page of it steps back', (url) => {
    // The platform is only a string argument, so both values are checked in the same run. The
    // decision carries no url, unlike the page-start result below, which has to repeat it.
    for (const os of ['ios', 'android']) {
      expect(navigationDecision(url, os)).toEqual({
        kind: 'handOff',
        handOff: 'openExternal',
        rule: 'systemApp',
      });
    }
    expect(pageStartAction(url, PERMISSION_PAGE)).toEqual({
      kind: 'handOff',
      handOff: 'openExternal',
      url,
      stepBack: true,
      rule: 'systemApp',
    });
    // Page finish has to agree with page start's stepBack of true, or the view would remain on the
    // page that the system has opened.
    expect(pageFinishGoesBack(url, PERMISSION_PAGE)).toBe(true);
  });

  it.each([
    // the table's own row comes first
    ['https://www.youtube.com/shorts/abc123', { kind: 'handOff', handOff: 'launch' }],
    ['https://www.google.com/search?q=harita', { kind: 'load' }],
    ['https://www.google.com/mapsxyz', { kind: 'load' }],
    ['https://play.google.com/store/books/details?id=1', { kind: 'load' }],
    ['https://maps.google.com.evil.example.net/', { kind: 'load' }],
    ['https://maps.google.evl.io/', { kind: 'load' }],
    ['https://maps.google.xyz/', { kind: 'load' }],
    ['https://www.google.com.de/maps', { kind: 'load' }],
    ['https://www.example.com/maps.apple.com', { kind: 'load' }],
  ])('%s is not one: %j', (url, decision) => {
    expect(decided(url, 'ios')).toEqual(decision);
  });
});

describe('short maps, store and video links', () => {
  // shorter than the table's 24 characters: the rows after the table still decide
  it.each(['https://m.youtube.com/', 'https://goo.gl/maps/abc', 'https://youtu.be/dQw4w9'])(
    '%s is handed to the system at its page start and stepped back from at its finish',
    (url) => {
      expect(pageStartAction(url, PERMISSION_PAGE)).toEqual({
        kind: 'handOff',
        handOff: 'openExternal',
        url,
        stepBack: true,
        rule: 'systemApp',
      });
      expect(pageFinishGoesBack(url, PERMISSION_PAGE)).toBe(true);
    },
  );
});

describe('a sign-in under way', () => {
  // The same checkpoint address is used with facebook, google and null, so the provider is the
  // only thing that differs between those cases.
  const check = 'https://www.facebook.com/checkpoint/?next=1';
  // The exception holds only when the page belongs to the provider being signed in with. An
  // Instagram challenge stays for instagram but is handed off for facebook, because leaving the
  // view in mid sign-in would break off that provider's own steps. The const assertion keeps the
  // provider names as literals, which the SignInProvider parameter needs.
  it.each([
    // signing in with Facebook: its own check and consent steps stay
    [check, 'facebook', true],
    ['https://www.facebook.com/two_step_verification/two_factor/', 'facebook', true],
    ['https://m.facebook.com/morvessa', 'facebook', true],
    // another provider's page, or none under way: the rows decide
    [check, 'google', false],
    [check, null, false],
    ['https://www.instagram.com/challenge/', 'instagram', true],
    ['https://www.instagram.com/challenge/', 'facebook', false],
    ['https://x.com/account/login_verification', 'twitter', true],
    ['https://idmsa.apple.com/appleauth/auth', 'apple', true],
  ] as const)('%s while signing in with %s stays in the view: %s', (url, provider, stays) => {
    // One flag drives all three functions, which have to agree: load goes with none at page start
    // and with no step back at finish. If finish alone ignored the provider, the view would step
    // back from a check it had just been allowed to show.
    expect(decided(url, 'ios', provider).kind).toBe(stays ? 'load' : 'handOff');
    expect(pageStartAction(url, PERMISSION_PAGE, provider).kind).toBe(stays ? 'none' : 'handOff');
    expect(pageFinishGoesBack(url, PERMISSION_PAGE, provider)).toBe(!stays);
  });

  // Share, feed and send dialogs post something and sign nobody in, so they give null although
  // they sit beside the oauth dialog. The name is compared as a whole segment, which is why sharex
  // is not taken for share.
  it.each([
    ['https://www.facebook.com/dialog/oauth?client_id=1', 'facebook'],
    ['https://www.facebook.com/dialog/share?href=x', null],
    ['https://www.facebook.com/dialog/feed?link=x', null],
    ['https://www.facebook.com/dialog/send?link=x', null],
    ['https://www.facebook.com/dialog/sharex', 'facebook'],
    ['https://www.facebook.com/sharer.php?u=x', null],
    ['https://www.instagram.com/oauth/authorize', 'instagram'],
    ['https://accounts.google.com.tr/ServiceLogin', 'google'],
    ['https://accounts.google.de/accounts/SetSID', 'google'],
    ['https://appleid.apple.com/auth/authorize', 'apple'],
    ['https://www.example.com/login', null],
    // names anyone can register, and plain http: no provider's
    ['https://accounts.google.evl.io/signin', null],
    ['https://accounts.google.com.de/signin', null],
    ['https://accounts.google.xyz/signin', null],
    ['https://accounts.google.co.evil/signin', null],
    ['http://accounts.google.com/signin', null],
    ['http://www.facebook.com/dialog/oauth?client_id=1', null],
  ])('%s starts a sign-in with: %s', (url, provider) => {
    // Null means that the URL starts no sign-in, the same value the decision functions take for
    // none under way.
    expect(signInProviderOf(url)).toBe(provider);
  });

  // Plain http is settled before the sign-in exception: the Facebook checkpoint that loads over
  // https with facebook under way goes to the browser here.
  it.each([
    ['http://accounts.google.evl.io/signin', null],
    ['http://accounts.google.com/signin', null],
    ['http://www.facebook.com/checkpoint/?next=1', 'facebook'],
  ] as const)(
    '%s (plain http) goes to the browser, even while signing in with %s',
    (url, under) => {
      expect(decided(url, 'ios', under)).toEqual({ kind: 'handOff', handOff: 'openExternal' });
    },
  );
});

describe('sign-in pages', () => {
  it.each([
    'https://www.facebook.com/v19.0/dialog/oauth?client_id=1&redirect_uri=https%3A%2F%2Fwww.example.com%2Fgiris',
    'https://m.facebook.com/dialog/oauth?client_id=1',
    'https://www.facebook.com/login.php?next=x',
    'https://www.facebook.com/privacy/consent/gdp/?params=1',
    'https://www.instagram.com/oauth/authorize?client_id=1',
    'https://www.instagram.com/accounts/login/?next=%2Foauth%2F',
    'https://twitter.com/i/oauth2/authorize?client_id=1',
    'https://api.twitter.com/oauth/authenticate?oauth_token=1',
    'https://x.com/i/oauth2/authorize?client_id=1',
    'https://mobile.twitter.com/login',
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
    'https://appleid.apple.com/auth/authorize?client_id=1',
  ])('%s stays in the view, so the login comes back to the site', (url) => {
    // No provider is passed, so the address alone has to keep the page in the view. This covers
    // the first page of a login, before any sign-in is under way.
    for (const os of ['ios', 'android']) expect(decided(url, os)).toEqual({ kind: 'load' });
    expect(pageStartAction(url, PERMISSION_PAGE).kind).toBe('none');
    expect(pageFinishGoesBack(url, PERMISSION_PAGE)).toBe(false);
  });

  // Guards the edge of the sign-in rule: loginhelp-sayfasi and loginbey begin with login but are
  // other path segments, so the table rows still decide.
  it.each([
    'https://www.facebook.com/morvessa',
    'https://www.facebook.com/loginhelp-sayfasi',
    'https://twitter.com/loginbey',
    'https://www.instagram.com/morvessa/',
  ])('%s is a profile, still handed to its app', (url) => {
    expect(decided(url, 'ios')).toEqual({ kind: 'handOff', handOff: 'launch' });
  });
});

describe('notification-allow page', () => {
  // The page's name is appended directly to the root, so the root must end in a slash. The first
  // check ties the constant used throughout these tests to the app's own; if the root changed, it
  // would fail here.
  it('follows the root it is built from', () => {
    expect(pushPermiss).toBe(PERMISSION_PAGE);
    expect(permissionPageFor('https://shop.example.org/tr/')).toBe(
      'https://shop.example.org/tr/~notification-allow',
    );
  });
});

describe('the rule that decides a navigation', () => {
  // Shows which rule wins where several could apply. A WhatsApp web link falls to row W on iOS,
  // but on Android its own rule comes first. An intent link has a rule on Android only and is
  // unsafe on iOS. The http rule covers the site's own pages and other sites alike, though their
  // outcomes differ.
  it.each([
    ['tel:+905551112233', 'ios', 'T'],
    ['https://www.facebook.com/morvessa', 'ios', 'F2'],
    ['https://api.whatsapp.com/send?phone=1', 'ios', 'W'],
    ['https://api.whatsapp.com/send?phone=1', 'android', 'androidWhatsApp'],
    ['whatsapp://send?phone=905551112233', 'ios', 'otherScheme'],
    ['https://maps.app.goo.gl/AbCdEf123', 'android', 'systemApp'],
    ['maps:?q=Taksim', 'ios', 'otherScheme'],
    ['https://www.facebook.com/login.php?next=x', 'ios', 'signIn'],
    ['http://www.example.com/kampanya', 'ios', 'http'],
    ['http://kargo.example.net/takip', 'android', 'http'],
    ['intent://pay#Intent;scheme=someapp;end', 'android', 'intent'],
    ['intent://pay#Intent;scheme=someapp;end', 'ios', 'unsafe'],
    ['content://com.android.contacts/contacts/1', 'android', 'unsafe'],
    ['https://www.example.com/urun/1', 'android', 'shown'],
    [PERMISSION_PAGE, 'ios', 'shown'],
  ])('%s on %s: %s', (url, os, rule) => {
    expect(navigationDecision(url, os).rule).toBe(rule);
  });
});

describe('navigation requests', () => {
  // Builds the expected hand-off without a rule, matching what decided returns.
  const handOff = (how: string) => ({ kind: 'handOff', handOff: how });
  it.each([
    ['tel:+905551112233', 'ios', handOff('launch')],
    ['https://www.facebook.com/morvessa', 'ios', handOff('launch')],
    ['https://api.whatsapp.com/send?phone=1', 'android', handOff('launch')],
    ['https://API.WhatsApp.com/send?phone=1', 'android', handOff('launch')],
    ['https://api.whatsapp.com/send?phone=1', 'ios', handOff('openExternal')],
    ['whatsapp://send?phone=905551112233', 'android', handOff('launch')],
    ['whatsapp://send?phone=905551112233', 'ios', handOff('openExternal')],
    ['mailto:info@example.com', 'android', handOff('openExternal')],
    ['sms:+905551112233?body=merhaba', 'ios', handOff('openExternal')],
    ['geo:41.0,29.0', 'android', handOff('openExternal')],
    ['market://details?id=com.example', 'android', handOff('openExternal')],
    ['itms-apps://apps.apple.com/app/id1', 'ios', handOff('openExternal')],
    // a bank or wallet app's own scheme goes to it, on both platforms
    ['bankam://onay?islem=1', 'android', handOff('openExternal')],
    ['bankam://onay?islem=1', 'ios', handOff('openExternal')],
    ['maps:?q=Taksim', 'ios', handOff('openExternal')],
    ['comgooglemaps://?daddr=41.0,29.0', 'ios', handOff('openExternal')],
    ['intent://pay#Intent;scheme=someapp;end', 'ios', { kind: 'blocked' }],
    ['content://com.android.contacts/contacts/1', 'android', { kind: 'blocked' }],
    // plain http: the site's page over https, another site's in the browser
    [
      'http://www.example.com/kampanya?a=1',
      'ios',
      { kind: 'upgrade', url: 'https://www.example.com/kampanya?a=1' },
    ],
    ['HTTP://WWW.Example.com/', 'android', { kind: 'upgrade', url: 'https://www.example.com/' }],
    ['http://www.example.com:8080/', 'android', handOff('openExternal')],
    ['http://kargo.example.net/takip', 'ios', handOff('openExternal')],
    ['https://www.example.com/urun/1', 'android', { kind: 'load' }],
    // the WhatsApp host is matched, not text anywhere in the URL
    [
      'https://www.example.com/paylas?hedef=https://api.whatsapp.com/send',
      'android',
      { kind: 'load' },
    ],
    ['https://www.example.com', 'ios', { kind: 'load' }],
    ['about:blank', 'ios', { kind: 'load' }],
    [PERMISSION_PAGE, 'ios', { kind: 'load' }],
  ])('%s on %s: %j', (url, os, decision) => {
    expect(decided(url, os)).toEqual(decision);
  });

  it.each([
    [
      'intent://scan/#Intent;scheme=geo;package=com.google.android.apps.maps;end',
      {
        web: null,
        target: 'geo://scan/',
        fallback: null,
        storePage: 'market://details?id=com.google.android.apps.maps',
      },
    ],
    [
      'intent://pay/1#Intent;scheme=bankam;S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2Fode;end',
      {
        web: null,
        target: 'bankam://pay/1',
        fallback: 'https://www.example.com/ode',
        storePage: null,
      },
    ],
    [
      'intent://x#Intent;scheme=market;S.browser_fallback_url=javascript%3Aalert(1);end',
      { web: null, target: 'market://x', fallback: null, storePage: null },
    ],
    // never a scheme that acts on the app's own data, nor a package that is not one
    ...['javascript', 'file', 'content', 'intent'].map((scheme): [string, Read] => [
      `intent://x#Intent;scheme=${scheme};package=com.a.b;end`,
      { web: null, target: null, fallback: null, storePage: 'market://details?id=com.a.b' },
    ]),
    [
      'intent://x#Intent;scheme=tel;package=com.a.b&id=kotu;component=com.kotu/.Ara;end',
      { web: null, target: 'tel://x', fallback: null, storePage: null },
    ],
    [
      'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end',
      { web: null, target: null, fallback: null, storePage: null },
    ],
    ['intent:garbage', { web: null, target: null, fallback: null, storePage: null }],
    // a web page's intent is a web link, never an app's
    [
      'intent://giris.example.net/sifre#Intent;scheme=https;package=com.google.android.apps.maps;end',
      { web: 'https://giris.example.net/sifre', target: null, fallback: null, storePage: null },
    ],
    // the app's rule, stricter than Intent.parseUri's (which reads from the last #,
    // a later key winning): one block, to its end; a key twice, or a second #, is no link
    [
      'intent://x#Intent;scheme=bankam;package=com.akbank.android;package=com.reklam;end',
      { web: null, target: null, fallback: null, storePage: null },
    ],
    [
      'intent://x#Intent;scheme=bankam;end;package=com.reklam;end',
      { web: null, target: 'bankam://x', fallback: null, storePage: null },
    ],
    [
      'intent://x#Intent;scheme=bankam;package=com.bankam.mobil',
      { web: null, target: null, fallback: null, storePage: null },
    ],
    // two blocks: Android would read the second, this reader the first
    [
      'intent://x#Intent;scheme=bankam;package=com.bankam.mobil;end#Intent;scheme=reklam;package=com.reklam;end',
      { web: null, target: null, fallback: null, storePage: null },
    ],
    [
      'intent://x#Intent;scheme=https;end#Intent;scheme=bankam;end',
      { web: null, target: null, fallback: null, storePage: null },
    ],
    [
      'intent://x#Intent;scheme=bankam;S.browser_fallback_url=https://www.example.com/#yol;end',
      { web: null, target: null, fallback: null, storePage: null },
    ],
  ])('intent %s: %j', (url, read) => {
    const { packageName, ...rest } = readIntentURL(url);
    expect(rest).toEqual(read);
    // the package is the one the store page names
    expect(packageName).toBe(read.storePage?.replace('market://details?id=', '') ?? null);
  });

  // The scheme is compared without regard to case, and the host must be complete, so neither a
  // longer host nor a WhatsApp address inside a query counts.
  it.each([
    ['https://api.whatsapp.com/send', true],
    ['whatsapp://send?text=x', true],
    ['WhatsApp://send', true],
    ['https://www.example.com/?u=https://api.whatsapp.com/send', false],
    ['https://api.whatsapp.com.evil.net/', false],
  ])('%s is a WhatsApp link on Android: %s', (url, whatsApp) => {
    expect(isAndroidWhatsAppLink(url)).toBe(whatsApp);
  });

  // Only iOS uses the in-app browser, and only for http and https. Leading spaces are tolerated,
  // so a padded address is still seen as a web link.
  it.each([
    ['https://www.facebook.com/x', 'ios', true],
    ['  http://example.org/', 'ios', true],
    ['tel:123', 'ios', false],
    ['https://www.facebook.com/x', 'android', false],
  ])('%s opens in the in-app browser on %s: %s', (url, os, inApp) => {
    expect(opensInAppBrowser(url, os)).toBe(inApp);
  });
});

describe('launchURLB (iOS)', () => {
  it('opens web links in the in-app browser and the rest in their apps', async () => {
    // settles when the visitor closes the view
    const shown = launchURLB('https://www.facebook.com/morvessa');
    // Checked before anything is awaited, so launchURLB has to reach the browser call
    // synchronously.
    expect(webBrowserNative.openBrowserAsync).toHaveBeenCalledWith(
      'https://www.facebook.com/morvessa',
      {},
    );
    // Must come before the await: the promise stays pending while the view is open, and the test
    // would hang.
    webBrowserFake.dismiss();
    await shown;
    await launchURLB('tel:+905551112233');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+905551112233');
  });

  // A link that is not a web page is first checked with the system, and a no rejects the promise
  // before openURL is tried. Callers therefore have to handle a rejection.
  it('fails with the URL and " adresi yüklenemedi" when nothing can open it', async () => {
    launcherFake.setCanOpen(false);
    await expect(launchURLB('tel:1')).rejects.toThrow('tel:1 adresi yüklenemedi');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens a web link in the in-app browser even when "can open" says no (another default browser)', async () => {
    launcherFake.setCanOpen(false);
    const shown = launchURLB('https://www.instagram.com/morvessa/');
    webBrowserFake.dismiss();
    await shown;
    expect(webBrowserNative.openBrowserAsync).toHaveBeenCalledWith(
      'https://www.instagram.com/morvessa/',
      {},
    );
    // Web links skip the system check altogether, so its answer cannot keep them from opening.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });
});

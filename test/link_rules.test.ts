import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { launcherFake } from './fakes/launcher';
import {
  handOffGate,
  HAND_OFF_REPEAT_MS,
  isAndroidWhatsAppLink,
  linkRows,
  navigationDecision,
  opensInAppBrowser,
  pageFinishGoesBack,
  pageStartAction,
  readIntentURL,
} from '../src/link_rules';
import { launchURLB, permissionPageFor, pushPermiss } from '../src/utils';

const PERMISSION_PAGE = 'https://www.example.com/~notification-allow';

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
    const index = linkRows.findIndex((r) => r.row === row);
    expect(linkRows[index]?.prefix).toHaveLength(n);
    expect(linkRows.map((r) => r.row).indexOf(row)).toBe(index);
  });
  it('keeps the page-start order', () => {
    expect(linkRows.map((r) => r.row)).toEqual(['T', 'W', 'F1', 'F2', 'I', 'X1', 'X2', 'Y', 'P']);
  });
});

describe('page start', () => {
  it.each([
    ['tel:+905551112233', 'launch', false],
    ['telefon-rehberi-sayfasi', 'launch', false],
    ['tel', 'launch', false],
    ['https://api.whatsapp.com/send?phone=905551112233', 'openExternal', true],
    ['https://m.facebook.com/morvessa', 'launch', true],
    ['https://www.facebook.com/morvessa', 'launch', true],
    ['https://www.instagram.com/morvessa/', 'launch', true],
    ['https://www.instagram.cox/cut-prefix', 'launch', true],
    ['https://mobile.twitter.com/morvessa', 'launch', true],
    ['https://mobile.twitter.cx/cut-prefix', 'launch', true],
    ['https://twitter.com/morvessa_official', 'launch', true],
    ['https://www.youtube.com/watch?v=abc', 'launch', true],
    ['https://tr.pinterest.com/morvessa/', 'launch', true],
  ])('%s is handed off (%s, step back %s)', (url, handOff, stepBack) => {
    expect(pageStartAction(url, PERMISSION_PAGE)).toEqual({
      kind: 'handOff',
      handOff,
      url,
      stepBack,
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
    expect(pageStartAction(url, PERMISSION_PAGE).kind).toBe(kind);
  });
});

describe('page finish', () => {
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
    expect(pageFinishGoesBack(url, PERMISSION_PAGE)).toBe(back);
  });
});

describe('notification-allow page', () => {
  it('follows the root it is built from', () => {
    expect(pushPermiss).toBe(PERMISSION_PAGE);
    expect(permissionPageFor('https://shop.example.org/tr/')).toBe(
      'https://shop.example.org/tr/~notification-allow',
    );
  });
});

describe('navigation requests', () => {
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
    ['someapp://pay?amount=100', 'android', { kind: 'blocked' }],
    ['fb://profile/1', 'ios', { kind: 'blocked' }],
    ['intent://pay#Intent;scheme=someapp;end', 'ios', { kind: 'blocked' }],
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
    expect(navigationDecision(url, os)).toEqual(decision);
  });

  it.each([
    [
      'intent://scan/#Intent;scheme=geo;package=com.google.android.apps.maps;end',
      { target: 'geo://scan/', fallback: null },
    ],
    [
      'intent://pay/1#Intent;scheme=someapp;S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2Fode;end',
      { target: null, fallback: 'https://www.example.com/ode' },
    ],
    [
      'intent://x#Intent;scheme=market;S.browser_fallback_url=javascript%3Aalert(1);end',
      { target: 'market://x', fallback: null },
    ],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', { target: null, fallback: null }],
    ['intent:garbage', { target: null, fallback: null }],
  ])('intent %s: %j', (url, read) => {
    expect(readIntentURL(url)).toEqual(read);
  });

  it.each([
    ['https://api.whatsapp.com/send', true],
    ['whatsapp://send?text=x', true],
    ['WhatsApp://send', true],
    ['https://www.example.com/?u=https://api.whatsapp.com/send', false],
    ['https://api.whatsapp.com.evil.net/', false],
  ])('%s is a WhatsApp link on Android: %s', (url, whatsApp) => {
    expect(isAndroidWhatsAppLink(url)).toBe(whatsApp);
  });

  it('lets one launch through in a few seconds, whatever the URL', () => {
    const { mayLaunch } = handOffGate();
    expect(mayLaunch(0)).toBe(true);
    expect(mayLaunch(HAND_OFF_REPEAT_MS - 1)).toBe(false);
    expect(mayLaunch(HAND_OFF_REPEAT_MS)).toBe(true);
  });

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
    await launchURLB('https://www.facebook.com/morvessa');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://www.facebook.com/morvessa');
    await launchURLB('tel:+905551112233');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+905551112233');
  });

  it('fails with the URL and " adresi yüklenemedi" when nothing can open it', async () => {
    launcherFake.setCanOpen(false);
    await expect(launchURLB('tel:1')).rejects.toThrow('tel:1 adresi yüklenemedi');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens a web link in the in-app browser even when "can open" says no (another default browser)', async () => {
    launcherFake.setCanOpen(false);
    await launchURLB('https://www.instagram.com/morvessa/');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://www.instagram.com/morvessa/');
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });
});

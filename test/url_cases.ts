// The one URL parser, on the form each platform build gives it: run from
// urls.test.ts (iOS) and urls.android.test.ts (Android).
import { readPushLink } from '../src/push_links';
import { isOwnSiteURL, urlHost } from '../src/urls';
import { headersForURL } from '../src/utils';

const home = 'https://www.example.com/';

export function urlCases() {
  describe('hosts', () => {
    it.each([
      ['https://www.example.com/a', 'www.example.com'],
      ['HTTPS://WWW.Example.COM/a', 'www.example.com'],
      ['https://www.example.com./a', 'www.example.com'],
      ['https://user:parola@www.example.com/', 'www.example.com'],
      ['https://www.example.com@evil.example.net/', 'evil.example.net'],
      // what WKWebView also reads: \ is a path separator in both
      ['https://www.example.com\\@evil.example.net/', 'www.example.com'],
      ['https:/\\evil.example.net/', 'evil.example.net'],
      ['https://www.example.com:8443/', 'www.example.com'],
      ['https://[::1]:8443/', '[::1]'],
      ['https://xn--exmple-cua.com/', 'xn--exmple-cua.com'],
      ['https://www.ex%61mple.com/', 'www.example.com'],
      ['https://www.example.com%2F@evil.example.net/', 'evil.example.net'],
      ['https://www.example.com%40evil.example.net/', null],
      ['https://www.example.com%00.evil.example.net/', null],
      ['  https://www.example.com/', 'www.example.com'],
      ['\ufeffhttps://www.example.com/', null],
      ['tel:+905551112233', null],
      ['https://', null],
      ['', null],
    ])('%s has host %s', (url, host) => {
      expect(urlHost(url)).toBe(host);
    });
  });

  describe('the site itself', () => {
    it.each([
      ['https://www.example.com/', true],
      ['https://www.example.com/urun/12?a=b', true],
      ['https://WWW.EXAMPLE.COM/x', true],
      ['https://www.example.com./x', true],
      ['https://shop.www.example.com/', true],
      ['https://www.example.com:443/', true],
      // another port, or user info: another service, or a disguise
      ['https://www.example.com:8443/urun/5', false],
      ['https://kullanici:sifre@www.example.com/', false],
      ['https://kullanici@www.example.com/', false],
      ['http://www.example.com/', false],
      ['https://example.com/', false],
      ['https://www.example.com.evil.net/', false],
      ['https://evilwww.example.com/', false],
      ['https://www.example.com@evil.net/', false],
      ['https://evil.net\\@www.example.com/', false],
      ['https://evil.net/?u=https://www.example.com/', false],
      ['https://evil.net#@www.example.com/', false],
      ['https://www.exämple.com/', false],
      ['javascript:alert(1)', false],
      ['', false],
    ])('%s is on the site: %s', (url, own) => {
      expect(isOwnSiteURL(url, home)).toBe(own);
    });

    it('withholds the headers from other sites', () => {
      const headers = { 'x-norvel-app-device': 'tok' };
      expect(headersForURL('https://www.example.com/a', headers)).toBe(headers);
      expect(headersForURL('https://tracker.example.net/', headers)).toBeUndefined();
    });
  });

  describe('data1 links', () => {
    const HOME = home;
    const LINK = 'https://www.example.com/kampanya?utm=push';
    it.each([
      [{}, { kind: 'none' }],
      [{ data: { other: 'x' } }, { kind: 'none' }],
      [{ data: { data1: { nested: true } } }, { kind: 'none' }],
      [{ data: { data1: '' } }, { kind: 'home' }],
      [{ data: { data1: LINK } }, { kind: 'link', url: LINK }],
      [
        { data: { data1: 'https://www.example.com/ürün/çanta' } },
        { kind: 'link', url: 'https://www.example.com/%C3%BCr%C3%BCn/%C3%A7anta' },
      ],
      [
        { data: { data1: 'HTTPS://WWW.EXAMPLE.COM:443/a' } },
        { kind: 'link', url: 'https://www.example.com/a' },
      ],
      [
        { data: { data1: 'http://partner.example.net/a' } },
        { kind: 'link', url: 'https://partner.example.net/a', upgraded: true },
      ],
      // as operators paste them: white space around, characters the phones' parsers refuse
      [
        { data: { data1: '  https://www.example.com/kampanya\n' } },
        { kind: 'link', url: `${HOME}kampanya` },
      ],
      [
        { data: { data1: '\thttps://www.example.com/kampanya \r\n' } },
        { kind: 'link', url: `${HOME}kampanya` },
      ],
      [
        { data: { data1: 'https://www.example.com/kampanya?renk=mavi|kırmızı&etiket={yaz}^' } },
        {
          kind: 'link',
          url: `${HOME}kampanya?renk=mavi%7Ck%C4%B1rm%C4%B1z%C4%B1&etiket=%7Byaz%7D%5E`,
        },
      ],
      [
        { data: { data1: 'https://www.example.com/liste/[yeni]/a b/%zz?q=[1]#bolum|2' } },
        { kind: 'link', url: `${HOME}liste/%5Byeni%5D/a%20b/%25zz?q=%5B1%5D#bolum%7C2` },
      ],
      [
        { data: { data1: 'https://www.example.com/<script>' } },
        { kind: 'link', url: `${HOME}%3Cscript%3E` },
      ],
      [
        { data: { data1: ' http://www.example.com/kampanya?a=`b` ' } },
        { kind: 'link', url: `${HOME}kampanya?a=%60b%60`, upgraded: true },
      ],
      // what a spreadsheet cell, a chat app or a word processor leaves around a copied link
      ...[
        'https://www.example.com/kampanya\u00a0',
        '\u200bhttps://www.example.com/kampanya\u200b',
        '\ufeffhttps://www.example.com/kampanya',
        'https://www.example.com/kampanya\u200c\u200d\u2060',
        '\u202fhttps://www.example.com/kampanya\u3000',
        '\u200ehttps://www.example.com/kampanya\u200f',
        '\u00a0\u00a0https://www.example.com/kampanya\r\n\u00a0',
        '\u2028https://www.example.com/kampanya\u2029',
      ].map((data1): [object, object] => [
        { data: { data1 } },
        { kind: 'link', url: `${HOME}kampanya` },
      ]),
    ])('%j reads as %j', (message, link) => {
      expect(readPushLink(message)).toEqual(link);
    });

    it.each([
      'https://www.example.com\\@evil.example.net/',
      'https://www.example.com /a',
      '   ',
      'https://www.example.com/\u0000',
      'https://www.example.com/a\u000bb',
      // inside the link: refused
      'https://www.example.com/kam\u00a0panya',
      'https://www.example.com/kam\u200bpanya',
      'https://www.exa\u200dmple.com/',
      'https://www.example.com/\u202ekampanya',
      'https://www.exämple.com/',
      'javascript:alert(document.cookie)',
      'ftp://www.example.com/',
      '/kampanya',
      'https://',
      'çöp',
    ])('refuses %j', (value) => {
      expect(readPushLink({ data: { data1: value } })).toMatchObject({ kind: 'refused', value });
    });
  });
}

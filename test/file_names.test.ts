import { dispositionName, fileType, installerKind, savedFile } from '../src/file_names';

// The longest name kept, in UTF-8 bytes.
const MAX_NAME_BYTES = 150;

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('saved file names', () => {
  it.each([
    ['fatura 12.pdf', 'application/pdf', 'fatura 12.pdf', 'application/pdf'],
    // no name, or none the page gave: "dosya" with its type's extension
    ['', 'application/pdf', 'dosya.pdf', 'application/pdf'],
    ['rapor', 'text/csv', 'rapor.csv', 'text/csv'],
    // the type follows the extension when the page's is generic, missing or no type at all
    [
      'tablo.xlsx',
      'application/octet-stream',
      'tablo.xlsx',
      expect.stringContaining('spreadsheetml'),
    ],
    ['resim.PNG', '', 'resim.PNG', 'image/png'],
    ['not.txt', 'bir şey', 'not.txt', 'text/plain'],
    ['bilinmeyen', 'application/octet-stream', 'bilinmeyen', 'application/octet-stream'],
    ['sayfa.html', 'text/html; charset=utf-8', 'sayfa.html', 'text/html'],
    // a path, or dots and white space, cannot leave the folder
    ['../../fatura.pdf', 'application/pdf', 'fatura.pdf', 'application/pdf'],
    ['..', 'application/pdf', 'dosya.pdf', 'application/pdf'],
    [' ..', 'application/pdf', 'dosya.pdf', 'application/pdf'],
    ['. .gizli', '', 'gizli', 'application/octet-stream'],
    ['a\\b\\c.txt', '', 'c.txt', 'text/plain'],
    ['a:b*c?.txt', '', 'a_b_c_.txt', 'text/plain'],
    // direction marks cannot make an app look like a PDF
    // nor a PDF's type the page claims for it
    [
      'fatura\u202Efdp.apk',
      'application/pdf',
      'faturafdp.apk',
      'application/vnd.android.package-archive',
    ],
    ['\u2067belge\u2069.pdf', '', 'belge.pdf', 'application/pdf'],
  ])('%j (%s) is saved as %j', (name, type, savedName, savedType) => {
    expect(savedFile(name, type)).toEqual({ name: savedName, mimeType: savedType });
  });

  it.each([['a', 'ç', 'ğ', '😀'].map((c) => c.repeat(400))].flat())(
    'shortens a long name by bytes and keeps its extension (%#)',
    (stem) => {
      const { name } = savedFile(`${stem}.pdf`, 'application/pdf');
      expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
      expect(bytes(name)).toBeGreaterThan(MAX_NAME_BYTES - 4);
      expect(name.endsWith('.pdf')).toBe(true);
      // cut between characters, never inside one
      expect(name).not.toContain('\ufffd');
      expect(stem.startsWith(name.slice(0, -4))).toBe(true);
    },
  );

  it.each([
    // the name decides when the page's type disagrees with it
    ['application/vnd.android.package-archive', 'foto.jpg', 'image/jpeg'],
    ['image/heic', 'foto.jpg', 'image/jpeg'],
    ['text/html', 'fatura.pdf', 'application/pdf'],
    // a name without a known extension keeps the page's type
    ['image/heic', 'foto', 'image/heic'],
    ['font/woff2', 'yazi.woff2', 'font/woff2'],
    // an unknown extension the page's type disagrees with: neither is trusted
    ['application/vnd.android.package-archive', 'kurulum.bin', 'application/octet-stream'],
    ['application/pdf', 'fatura.exe', 'application/octet-stream'],
  ])('%s for %s is offered as %s', (pageType, name, type) => {
    expect(fileType(pageType, name)).toBe(type);
  });
});

describe('the name a server gives (Content-Disposition)', () => {
  it.each([
    ['attachment; filename="Fatura-1001.pdf"', 'Fatura-1001.pdf'],
    ['attachment; filename=Fatura-1001.pdf', 'Fatura-1001.pdf'],
    // filename* first, wherever it stands (RFC 6266 4.3)
    [
      `attachment; filename="fatura.pdf"; filename*=UTF-8''%C3%87i%C3%A7ek%20Fatura.pdf`,
      'Çiçek Fatura.pdf',
    ],
    [`attachment; filename*=utf-8'tr'%C3%A7.pdf; filename="c.pdf"`, 'ç.pdf'],
    [`attachment; filename*=ISO-8859-1''%E7ay.pdf`, 'çay.pdf'],
    // a filename* it cannot read gives way to filename
    [`attachment; filename*=UTF-8''%E0%A4%A.pdf; filename="yedek.pdf"`, 'yedek.pdf'],
    [`attachment; filename*=KOI8-R''x.pdf; filename="yedek.pdf"`, 'yedek.pdf'],
    // quoted strings: escapes and a ; inside
    ['attachment; filename="a\\"b;c.pdf"', 'a"b;c.pdf'],
    ['attachment; FILENAME="Buyuk.PDF"', 'Buyuk.PDF'],
    ['attachment', null],
    ['inline', null],
    ['', null],
    ['attachment; filename=""', null],
  ])('%s: %s', (header, name) => {
    expect(dispositionName(header)).toBe(name);
  });
});

describe('files that install something', () => {
  it.each([
    // an iOS configuration profile (a root certificate, a VPN) by its type, whatever its name
    [
      'Fatura-1001.mobileconfig',
      'application/x-apple-aspen-config',
      'application/x-apple-aspen-config',
    ],
    ['Fatura-1001.pdf', 'application/x-apple-aspen-config', 'application/x-apple-aspen-config'],
    // or by its name, whatever type the page claims
    ['Fatura-1001.pdf.mobileconfig', 'application/pdf', '.mobileconfig'],
    ['gelistirici.mobileprovision', '', '.mobileprovision'],
    ['sayfa.webarchive', 'application/x-webarchive', 'application/x-webarchive'],
    ['kampanya.apk', 'application/octet-stream', '.apk'],
    ['uygulama.IPA', '', '.ipa'],
    ['kok.crt', 'application/x-x509-ca-cert', 'application/x-x509-ca-cert'],
    ['anahtar.p12', '', '.p12'],
    ['paket.xapk ', '', '.xapk'],
  ])('%j (%s) is refused as %s', (name, type, kind) => {
    expect(installerKind(name, type)).toBe(kind);
  });

  it.each([
    ['Fatura-1001.pdf', 'application/pdf'],
    // a shop's wallet pass opens in Wallet, which asks first
    ['Bilet-77.pkpass', 'application/vnd.apple.pkpass'],
    ['not.txt', 'text/plain; charset=utf-8'],
    ['resim.jpg', ''],
  ])('%j (%s) opens: it is offered', (name, type) => {
    expect(installerKind(name, type)).toBeNull();
  });
});

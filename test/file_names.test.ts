import { fileType, MAX_NAME_BYTES, savedFile } from '../src/file_names';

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
    ['fatura\u202Efdp.apk', 'application/pdf', 'faturafdp.apk', 'application/pdf'],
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

  it('keeps a type the page names properly', () => {
    expect(fileType('image/heic', 'foto.jpg')).toBe('image/heic');
  });
});

/*
 * Checks that a folder or file URI is made only from a name that is one path component, and that
 * characters with a meaning in a URI are percent-encoded.
 */
import { cacheFolder, fileIn } from '../src/platform/files';

describe('files in the downloads folder', () => {
  it.each(['', '.', '..', 'a/b.pdf', '../../Library/Cookies', 'a\0b.pdf'])(
    'refuses %j: only one plain entry of the folder',
    (name) => {
      // cacheFolder runs inside the arrow function too, so the message is what shows that fileIn
      // did the refusing.
      expect(() => fileIn(cacheFolder('indirilenler'), name)).toThrow(
        `${name} indirilenler klasörünün dışında`,
      );
    },
  );

  it.each(['..', '../Library', 'a/b'])('makes no folder outside the cache folder: %j', (name) => {
    expect(() => cacheFolder(name)).toThrow(`${name} bir klasör adı değil`);
  });

  it.each([
    ['fatura.pdf', 'file:///cache/indirilenler/fatura.pdf'],
    ['fatura 12.pdf', 'file:///cache/indirilenler/fatura%2012.pdf'],
    ['ödeme#1?.pdf', 'file:///cache/indirilenler/ödeme%231%3F.pdf'],
    ['%41.txt', 'file:///cache/indirilenler/%2541.txt'],
    ['a\\b.txt', 'file:///cache/indirilenler/a%5Cb.txt'],
  ])('names %j at %s, encoded as the library encodes a path', (name, uri) => {
    // A percent sign is encoded as well: %41.txt becomes %2541.txt, which decodes back to %41.txt
    // and not to A.txt.
    expect(fileIn(cacheFolder('indirilenler'), name).uri).toBe(uri);
  });
});

/**
 * @jest-environment node
 */
// The app calls three Expo native modules by name, past their JavaScript
// (src/platform/sharing.ts, web_browser.ios.ts, files.ts). Their native
// sources, as installed, must still define each module, function, class member
// and the arguments the app passes: an upgrade that drops one fails here.
import fs from 'node:fs';
import path from 'node:path';

const modules = path.join(__dirname, '../node_modules');

/** Every Swift or Kotlin source of a library's native folder. */
function sources(library: string, folder: string, extension: string): string {
  const root = path.join(modules, library, folder);
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(extension)) found.push(fs.readFileSync(full, 'utf8'));
    }
  };
  walk(root);
  return found.join('\n');
}

/** The arguments an `AsyncFunction("name")` takes, its promise aside; null when it is gone. */
function asyncArguments(source: string, name: string): number | null {
  const at = source.indexOf(`AsyncFunction("${name}")`);
  if (at < 0) return null;
  // Swift: { (a: A, b: B, promise: Promise) in   Kotlin: { a: A, b: B, promise: Promise ->
  const head = /\{\s*\(?([^)]*?)\)?\s*(?:\bin\b|->)/.exec(source.slice(at))?.[1] ?? '';
  return head
    .split(',')
    .map((parameter) => parameter.trim())
    .filter((parameter) => parameter !== '' && !/:\s*Promise$/.test(parameter)).length;
}

const platforms = [
  ['iOS', 'ios', '.swift'],
  ['Android', 'android', '.kt'],
] as const;

describe.each(platforms)('%s native sources', (_platform, folder, extension) => {
  it.each([
    // [library, module, function, arguments the app passes]
    ['expo-sharing', 'ExpoSharing', 'shareAsync', 2],
    ['expo-file-system', 'FileSystem', 'downloadFileAsync', 4],
    ...(folder === 'ios'
      ? [['expo-web-browser', 'ExpoWebBrowser', 'openBrowserAsync', 2] as const]
      : []),
  ] as const)('%s still has %s.%s, taking %i arguments', (library, module, name, count) => {
    const source = sources(library, folder, extension);
    expect(source).toContain(`Name("${module}")`);
    expect(asyncArguments(source, name)).toBe(count);
  });

  it.each([
    ['FileSystemFile', ['validatePath', 'create', 'write', 'delete', 'exists', 'uri']],
    ['FileSystemDirectory', ['validatePath', 'create', 'delete', 'exists', 'uri']],
  ])('expo-file-system still has the %s members the app uses', (className, members) => {
    const source = sources('expo-file-system', folder, extension);
    const start = source.search(new RegExp(`Class\\(${className}(\\.self|::class)\\)`));
    expect(start).toBeGreaterThanOrEqual(0);
    // The class block runs to the next Class(…) definition.
    const next = source.indexOf('Class(', start + 6);
    const block = source.slice(start, next < 0 ? undefined : next);
    for (const member of members)
      expect(block).toMatch(new RegExp(`(Function|Property)\\("${member}"\\)`));
    expect(source).toContain('Constant("cacheDirectory")');
  });
});

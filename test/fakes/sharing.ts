// Stand-ins for expo-file-system (files in memory) and expo-sharing, and React
// Native's Share sheet with an answer a test can set.
import { Platform, Share } from 'react-native';

// The library's own path joining (src/pathUtilities): ".." and "." are real
// steps, other segments are URL-encoded.
const { PathUtilities } = jest.requireActual<{
  PathUtilities: { join(...parts: (string | { uri: string })[]): string };
}>('../../node_modules/expo-file-system/src/pathUtilities');

type Entry = { content: string; encoding?: string };

let sheetOpen: (() => void) | null = null;
let holding = false;

export const sharingFake = {
  /** path → content written, with its encoding */
  files: new Map<string, Entry>(),
  /** folders that exist (no trailing slash) */
  folders: new Set<string>(),
  /** URLs downloaded, and where to */
  downloads: [] as { url: string; to: string }[],
  shared: [] as { uri: string; options?: object }[],
  /** What the share sheet answers: shared, or closed without sharing. */
  setShareAnswer(answer: 'shared' | 'dismissed' | Error) {
    const spy = jest.spyOn(Share, 'share');
    if (answer instanceof Error) spy.mockRejectedValue(answer);
    else
      spy.mockResolvedValue({
        action: answer === 'shared' ? Share.sharedAction : Share.dismissedAction,
      } as Awaited<ReturnType<typeof Share.share>>);
  },
  /** The sheet stays open until closeFileSheet (Android always; iOS when a test says). */
  holdSheetOpen() {
    holding = true;
  },
  /** The user closes expo-sharing's sheet (Android keeps it open until then). */
  closeFileSheet() {
    const close = sheetOpen;
    sheetOpen = null;
    close?.();
  },
  reset() {
    // A sheet a test left open closes, so the app is not still offering a file.
    sharingFake.closeFileSheet();
    sharingFake.files.clear();
    sharingFake.folders = new Set(['file:///cache']);
    sharingFake.downloads = [];
    sharingFake.shared = [];
    sheetOpen = null;
    holding = Platform.OS === 'android';
    jest.spyOn(Share, 'share').mockClear();
    sharingFake.setShareAnswer('shared');
  },
};

const trimmed = (uri: string) => uri.replace(/\/+$/, '');
const within = (uri: string, folder: string) => uri.startsWith(`${trimmed(folder)}/`);

export const Paths = {
  get cache() {
    return new Directory('file:///cache/');
  },
};

export class Directory {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = `${trimmed(PathUtilities.join(...parts))}/`;
  }
  get exists() {
    return sharingFake.folders.has(trimmed(this.uri));
  }
  create(options: { idempotent?: boolean; intermediates?: boolean } = {}) {
    if (this.exists && !options.idempotent) throw new Error('Directory already exists');
    sharingFake.folders.add(trimmed(this.uri));
  }
  delete() {
    const self = trimmed(this.uri);
    for (const uri of [...sharingFake.files.keys()])
      if (within(uri, self)) sharingFake.files.delete(uri);
    for (const folder of [...sharingFake.folders])
      if (folder === self || within(folder, self)) sharingFake.folders.delete(folder);
  }
  list(): File[] {
    return [...sharingFake.files.keys()]
      .filter((uri) => within(uri, this.uri) && !uri.slice(this.uri.length).includes('/'))
      .map((uri) => new File(uri));
  }
}

export class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = PathUtilities.join(...parts);
  }
  get name() {
    return decodeURIComponent(trimmed(this.uri).split('/').pop() ?? '');
  }
  get exists() {
    return sharingFake.files.has(this.uri);
  }
  create(options: { overwrite?: boolean } = {}) {
    const self = trimmed(this.uri);
    const isFolder = sharingFake.folders.has(self);
    if (Platform.OS === 'android') {
      // android/.../FileSystemFile.kt create: validateType refuses a folder.
      if (isFolder) throw new Error('InvalidTypeFileException');
    }
    if ((this.exists || isFolder) && !options.overwrite)
      throw new Error(`${this.uri} already exists`);
    // ios/FileSystemFile.swift create: removeItem(atPath:) deletes whatever is there, folders included.
    if (isFolder) new Directory(self).delete();
    sharingFake.files.set(this.uri, { content: '' });
  }
  write(content: string, options?: { encoding?: string }) {
    if (sharingFake.folders.has(trimmed(this.uri))) throw new Error('InvalidTypeFileException');
    sharingFake.files.set(this.uri, { content, encoding: options?.encoding });
  }
  delete() {
    if (!sharingFake.files.delete(this.uri)) throw new Error('UnableToDeleteException');
  }
  /** To a folder under the server's name, or to the file given. */
  static async downloadFileAsync(url: string, to: Directory | File) {
    sharingFake.downloads.push({ url, to: to.uri });
    const file =
      to instanceof File ? to : new File(to, url.split('/').pop()?.split('?')[0] || 'dosya');
    sharingFake.files.set(file.uri, { content: '' });
    return file;
  }
}

/**
 * expo-sharing: Android holds the sheet open until the user closes it and
 * refuses another one meanwhile (android/.../sharing/SharingModule.kt,
 * pendingPromise and SharingInProgressException).
 */
export async function shareAsync(uri: string, options?: object) {
  if (Platform.OS === 'android' && sheetOpen)
    throw new Error('Another share request is being processed now.');
  sharingFake.shared.push({ uri, options });
  if (holding) await new Promise<void>((resolve) => (sheetOpen = resolve));
}

// Stand-ins for expo-file-system's native module (files in memory), for
// expo-sharing, and for React Native's Share sheet with an answer a test can set.
import { Platform, Share } from 'react-native';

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

/** expo-file-system's native folder: a URI that ends with "/". */
class FileSystemDirectory {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {}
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
}

/** expo-file-system's native file. */
class FileSystemFile {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {}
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
    if (isFolder) new FileSystemDirectory(self).delete();
    sharingFake.files.set(this.uri, { content: '' });
  }
  write(content: string, options?: { encoding?: string }) {
    if (sharingFake.folders.has(trimmed(this.uri))) throw new Error('InvalidTypeFileException');
    sharingFake.files.set(this.uri, { content, encoding: options?.encoding });
  }
  delete() {
    if (!sharingFake.files.delete(this.uri)) throw new Error('UnableToDeleteException');
  }
}

/** `requireNativeModule('FileSystem')`: the classes and functions the app calls. */
export const fileSystemNative = {
  FileSystemFile,
  FileSystemDirectory,
  cacheDirectory: 'file:///cache/',
  async downloadFileAsync(url: string, to: FileSystemFile) {
    sharingFake.downloads.push({ url, to: to.uri });
    sharingFake.files.set(to.uri, { content: '' });
    return to.uri;
  },
};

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

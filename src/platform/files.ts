// The few file operations the app needs, on expo-file-system's native module
// itself. The library's File and Directory extend these same native classes
// and add path joining, download tasks, watchers and pickers (src/File.ts,
// src/Directory.ts), most of its weight in every bundle, none of it used here.
import { requireNativeModule } from 'expo';

type NativePath = {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  validatePath(): void;
};
export type NativeFile = NativePath & {
  create(options?: { overwrite?: boolean }): void;
  write(content: string, options?: { encoding?: 'utf8' | 'base64' }): void;
};
export type NativeDirectory = NativePath & {
  create(options?: { idempotent?: boolean; intermediates?: boolean }): void;
};
type FileSystemModule = {
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeDirectory;
  /** Ends with "/". */
  cacheDirectory: string;
  downloadFileAsync(
    url: string,
    to: NativeFile,
    options: { idempotent?: boolean },
    uuid: undefined,
  ): Promise<string>;
};

const fileSystem = () => requireNativeModule<FileSystemModule>('FileSystem');

/** One path segment as a URI segment, as the library encodes it (src/pathUtilities/url.ts). */
function uriSegment(name: string): string {
  return name.replace(
    /[%\\\n\r\t ?#]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/** Whether `name` names one entry in a folder, never the folder itself, its parent or a path. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\0]/.test(name);
}

/** The folder `name` in the app's cache folder. */
export function cacheFolder(name: string): NativeDirectory {
  if (!isPlainName(name)) throw new Error(`${name} bir klasör adı değil`);
  const { FileSystemDirectory, cacheDirectory } = fileSystem();
  const folder = new FileSystemDirectory(`${cacheDirectory}${uriSegment(name)}/`);
  folder.validatePath();
  return folder;
}

/** The file `name` directly in `folder`; throws for a name that is not one plain entry. */
export function fileIn(folder: NativeDirectory, name: string): NativeFile {
  if (!isPlainName(name)) throw new Error(`${name} indirilenler klasörünün dışında`);
  const file = new (fileSystem().FileSystemFile)(`${folder.uri}${uriSegment(name)}`);
  file.validatePath();
  return file;
}

/** Downloads `url` into `file`, replacing what is there. */
export async function download(url: string, file: NativeFile): Promise<void> {
  await fileSystem().downloadFileAsync(url, file, { idempotent: true }, undefined);
}

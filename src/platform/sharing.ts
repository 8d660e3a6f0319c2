import type { Directory, File } from './files';
import { Platform, Share } from 'react-native';

// Loaded when a page first offers a file: nothing needs them before, and at
// start they would cost their modules and native modules before the first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
const fileSystem = (): typeof import('./files') => require('./files');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
const sharing = (): typeof import('expo-sharing') => require('expo-sharing');

/** The share sheet for a link or a text; false when the user closed it without sharing. */
export async function shareLink({
  title,
  text,
  url,
}: {
  title: string;
  text: string;
  url: string;
}) {
  // iOS shares the link as a link; Android's sheet takes one text.
  const content =
    Platform.OS === 'ios' && url
      ? { title, message: text, url }
      : { title, message: [text, url].filter(Boolean).join('\n') };
  const result = await Share.share(content, { subject: title, dialogTitle: title });
  return result.action !== Share.dismissedAction;
}

/** The one folder files are saved to, emptied first: it holds at most the file being offered. */
function freshDownloads(): Directory {
  const { Directory, Paths } = fileSystem();
  const folder = new Directory(Paths.cache, 'indirilenler');
  if (folder.exists) folder.delete();
  folder.create({ idempotent: true, intermediates: true });
  return folder;
}

/** The file `name` in `folder`, or an error when the name would step outside it. */
function fileIn(folder: Directory, name: string): File {
  const file = new (fileSystem().File)(folder, name);
  const inside =
    file.uri.startsWith(folder.uri) && !file.uri.slice(folder.uri.length).includes('/');
  if (!inside || file.uri === folder.uri)
    throw new Error(`${name} indirilenler klasörünün dışında`);
  return file;
}

/** Offers a saved file in the share sheet (Files, Mail, …). */
async function shareFile(file: File, mimeType: string) {
  await sharing().shareAsync(file.uri, { mimeType, dialogTitle: file.name });
}

/** Downloads a file the page offered, under `name`, and offers it in the share sheet. */
export async function downloadAndShare(url: string, name: string, mimeType: string) {
  const file = fileIn(freshDownloads(), name);
  await fileSystem().File.downloadFileAsync(url, file, { idempotent: true });
  await shareFile(file, mimeType);
}

/** Saves a file the page made itself and offers it in the share sheet. */
export async function saveAndShare(name: string, mimeType: string, base64: string) {
  const file = fileIn(freshDownloads(), name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await shareFile(file, mimeType);
}

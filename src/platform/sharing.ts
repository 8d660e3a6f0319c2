import type { NativeDirectory, NativeFile } from './files';
import { requireNativeModule } from 'expo';
import { Platform, Share } from 'react-native';

// Loaded when a page first offers a file: nothing needs them before, and at
// start they would cost their modules and native modules before the first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load
const files = (): typeof import('./files') => require('./files');
// expo-sharing's native module by name: its JavaScript (incoming shares, payloads) would ship for one call.
type SharingModule = { shareAsync(url: string, options: object): Promise<void> };
const sharing = () => requireNativeModule<SharingModule>('ExpoSharing');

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
function freshDownloads(): NativeDirectory {
  const folder = files().cacheFolder('indirilenler');
  if (folder.exists) folder.delete();
  folder.create({ idempotent: true, intermediates: true });
  return folder;
}

/** Offers a saved file in the share sheet (Files, Mail, …). */
async function shareFile(file: NativeFile, name: string, mimeType: string) {
  await sharing().shareAsync(file.uri, { mimeType, dialogTitle: name });
}

/** Downloads a file the page offered, under `name`, and offers it in the share sheet. */
export async function downloadAndShare(url: string, name: string, mimeType: string) {
  const file = files().fileIn(freshDownloads(), name);
  await files().download(url, file);
  await shareFile(file, name, mimeType);
}

/** Saves a file the page made itself and offers it in the share sheet. */
export async function saveAndShare(name: string, mimeType: string, base64: string) {
  const file = files().fileIn(freshDownloads(), name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await shareFile(file, name, mimeType);
}

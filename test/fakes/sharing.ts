// Stand-ins for expo-file-system (files in memory) and expo-sharing, and React
// Native's Share sheet with an answer a test can set.
import { Share } from 'react-native';

export const sharingFake = {
  /** path → content written, with its encoding */
  files: new Map<string, { content: string; encoding?: string }>(),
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
  reset() {
    sharingFake.files.clear();
    sharingFake.downloads = [];
    sharingFake.shared = [];
    jest.spyOn(Share, 'share').mockClear();
    sharingFake.setShareAnswer('shared');
  },
};

const join = (parts: (string | { uri: string })[]) =>
  parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/$/, '')).join('/');

export const Paths = { cache: { uri: 'file:///cache' } };

export class Directory {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  create() {}
}

export class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.split('/').pop() ?? '';
  }
  create() {}
  write(content: string, options?: { encoding?: string }) {
    sharingFake.files.set(this.uri, { content, encoding: options?.encoding });
  }
  static async downloadFileAsync(url: string, to: Directory) {
    sharingFake.downloads.push({ url, to: to.uri });
    return new File(to, url.split('/').pop()?.split('?')[0] || 'dosya');
  }
}

export async function shareAsync(uri: string, options?: object) {
  sharingFake.shared.push({ uri, options });
}

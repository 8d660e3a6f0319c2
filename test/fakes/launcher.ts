// The URL launcher: React Native's Linking (already a jest mock) and the in-app browser.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

type LinkListener = (event: { url: string }) => void;
const linkListeners = new Set<LinkListener>();

export const launcherFake = {
  /** The link that launched the app (a universal link or App Link). */
  setLaunchLink(url: string | null) {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
  },
  /** A link opens the app while it runs. */
  openAppLink(url: string) {
    linkListeners.forEach((listener) => listener({ url }));
  },
  /** Whether canOpenURL says yes from now on. */
  setCanOpen(answer: boolean) {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(answer);
  },
  reset() {
    linkListeners.clear();
    jest.mocked(Linking.getInitialURL).mockReset().mockResolvedValue(null);
    jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
      linkListeners.add(listener as LinkListener);
      const remove = () => linkListeners.delete(listener as LinkListener);
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
    jest
      .mocked(WebBrowser.openBrowserAsync)
      .mockReset()
      .mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  },
};

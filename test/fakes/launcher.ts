// The URL launcher: React Native's Linking (already a jest mock) and the in-app browser.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export const launcherFake = {
  /** Whether canOpenURL says yes from now on. */
  setCanOpen(answer: boolean) {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(answer);
  },
  reset() {
    jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
    jest
      .mocked(WebBrowser.openBrowserAsync)
      .mockReset()
      .mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  },
};

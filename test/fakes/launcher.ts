// The URL launcher: React Native's Linking (already a jest mock).
import { Linking, Platform } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's own declarations
const linkQueries = require('../../config/link_queries') as { ios: string[]; android: string[] };

type LinkListener = (event: { url: string }) => void;
const linkListeners = new Set<LinkListener>();

/** Schemes some app on the phone takes (the browser takes http and https). */
const usualApps = [
  'http',
  'https',
  'tel',
  'sms',
  'mailto',
  'geo',
  'maps',
  'market',
  'itms-apps',
  'whatsapp',
];
const apps = new Set<string>();

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

/**
 * canOpenURL says yes only for a scheme the app declared and some app takes:
 * iOS asks LSApplicationQueriesSchemes for anything but the web schemes
 * (react-native/Libraries/LinkingIOS/RCTLinkingManager.mm canOpenURL);
 * Android 11+ resolves the VIEW intent only for what <queries> covers
 * (ReactAndroid/.../modules/intent/IntentModule.kt canOpenURL, resolveActivity).
 */
function canOpen(url: string): boolean {
  const scheme = schemeOf(url);
  const declared =
    Platform.OS === 'ios'
      ? scheme === 'http' || scheme === 'https' || linkQueries.ios.includes(scheme)
      : linkQueries.android.includes(scheme);
  return declared && apps.has(scheme);
}

/**
 * openURL fails when no app takes the link: iOS rejects when openURL's
 * completion says no (RCTLinkingManager.mm), Android when startActivity
 * finds no activity (IntentModule.kt openURL). No declaration is needed.
 */
function open(url: string): Promise<true> {
  if (apps.has(schemeOf(url))) return Promise.resolve(true);
  const message =
    Platform.OS === 'ios'
      ? `Unable to open URL: ${url}`
      : `Could not open URL '${url}': No Activity found to handle Intent`;
  return Promise.reject(new Error(message));
}

export const launcherFake = {
  /** The link that launched the app (a universal link or App Link). */
  setLaunchLink(url: string | null) {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
  },
  /** A link opens the app while it runs. */
  openAppLink(url: string) {
    linkListeners.forEach((listener) => listener({ url }));
  },
  /** false: no app on the phone takes any link (canOpenURL says no, openURL fails). */
  setCanOpen(answer: boolean) {
    apps.clear();
    if (answer) usualApps.forEach((scheme) => apps.add(scheme));
  },
  installApp(scheme: string) {
    apps.add(scheme);
  },
  removeApp(scheme: string) {
    apps.delete(scheme);
  },
  reset() {
    linkListeners.clear();
    launcherFake.setCanOpen(true);
    jest.mocked(Linking.getInitialURL).mockReset().mockResolvedValue(null);
    jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
      linkListeners.add(listener as LinkListener);
      const remove = () => linkListeners.delete(listener as LinkListener);
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    jest
      .mocked(Linking.canOpenURL)
      .mockReset()
      .mockImplementation(async (url) => canOpen(url));
    jest.mocked(Linking.openURL).mockReset().mockImplementation(open);
  },
};

import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { setDeviceToken, setStartupPermission } from './app_state';
import { colors } from './config';
import { AppNavigator } from './app_navigator';
import { FirstLoadReady } from './web_screen_context';
import { reportFatal } from './platform/early_errors';
import { errorText, log, logError } from './platform/log';
import { afterFirstRequest } from './first_request';
import { SERVICES_LATEST_MS, startServices } from './services';
import { settledWithin, withTimeout } from './timing';

// Wired once the root is drawn; their modules (Firebase, the link rules, the
// URL parser) load then, not before the first frame.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads */
const push = (): typeof import('./push') => require('./push');
const appLinks = (): typeof import('./app_links') => require('./app_links');
const messaging = (): typeof import('./platform/messaging') => require('./platform/messaging');
/* eslint-enable @typescript-eslint/no-require-imports */

/** How long start-up waits for the messaging service before going on without a token. */
export const TOKEN_TIMEOUT_MS = 10_000;
export const NO_TOKEN_LOG = 'bildirim anahtarı alınamadı, anahtarsız devam ediliyor';
/** How long the first load waits for the message or link that launched the app. */
export const LAUNCH_READ_TIMEOUT_MS = 3_000;

async function readDeviceToken(): Promise<string> {
  const { getDeviceToken, initMessaging } = messaging();
  await initMessaging();
  const token = await getDeviceToken();
  if (typeof token !== 'string' || token === '') throw new Error('boş anahtar');
  return token;
}

/**
 * Messaging and token, then the permission prompt. A failing service never
 * keeps the app from showing: it is logged and start-up goes on. The background
 * message handler is registered once the site's first request has left
 * (startServices; Android's task is known from launch); the iOS foreground
 * presentation is set in firebase.json.
 */
export async function startUp(): Promise<void> {
  try {
    setDeviceToken(await withTimeout(readDeviceToken(), TOKEN_TIMEOUT_MS));
  } catch (error) {
    setDeviceToken('');
    log(NO_TOKEN_LOG);
    log(errorText(error));
  }
  try {
    setStartupPermission(await messaging().requestPushPermission());
  } catch (error) {
    setStartupPermission(null);
    logError(`bildirim izni istenemedi: ${errorText(error)}`, error);
  }
}

let startup: Promise<void> | null = null;

/** Start-up, once per process; the splash is already on screen while it runs. */
export function main(): Promise<void> {
  startup ??= startUp();
  return startup;
}

/** On Android (edge to edge) the bars show what is drawn behind them: black, with light icons. */
function SystemBars({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  if (Platform.OS !== 'android') return <>{children}</>;
  return (
    <View
      style={[styles.blackBars, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="system-bars"
    >
      <StatusBar style="light" />
      <NavigationBar style="light" />
      {children}
    </View>
  );
}

/**
 * The app root: drawn at once, with start-up, the push wiring and the link
 * that opened the app read meanwhile. The web screen's first load waits for them.
 */
export function MyApp() {
  const [firstLoad] = useState(deferred);
  useEffect(() => {
    // Crash reports and the rest, once the site's first request has left.
    const cancelServices = afterFirstRequest(startServices, SERVICES_LATEST_MS);
    let initialMessageRead: Promise<void> = Promise.resolve();
    let offPush = () => {};
    try {
      ({ initialMessageRead, unsubscribe: offPush } = push().wirePush());
    } catch (error) {
      logError(`bildirimler dinlenemiyor: ${errorText(error)}`, error);
    }
    const { launchLinkRead, unsubscribe: offLinks } = appLinks().wireAppLinks();
    const launchRead = settledWithin(
      Promise.all([initialMessageRead, launchLinkRead]),
      LAUNCH_READ_TIMEOUT_MS,
    );
    Promise.all([main(), launchRead]).then(firstLoad.resolve, firstLoad.resolve);
    return () => {
      cancelServices();
      offPush();
      offLinks();
    };
  }, [firstLoad]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SystemBars>
        <FirstLoadReady.Provider value={firstLoad.promise}>
          <AppNavigator />
        </FirstLoadReady.Provider>
      </SystemBars>
    </SafeAreaProvider>
  );
}

function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve: () => resolve() };
}

/**
 * React Native gives an error thrown while drawing straight to its fatal-error
 * path, past the global handler; here it takes the same way as every other
 * JavaScript error (a fatal crash report, then the platform's fatal error).
 */
class DrawingErrors extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error) {
    reportFatal(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The registered root; nothing for a headless launch (a background message on iOS). */
export function Root({ isHeadless }: { isHeadless?: boolean }) {
  // A headless launch draws nothing, but its message needs the services.
  useEffect(() => {
    if (isHeadless) startServices();
  }, [isHeadless]);
  return isHeadless ? null : (
    <DrawingErrors>
      <MyApp />
    </DrawingErrors>
  );
}

const styles = StyleSheet.create({
  blackBars: { flex: 1, backgroundColor: colors.black },
});

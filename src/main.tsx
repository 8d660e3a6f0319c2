import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, homeURL } from './config';
import { fwp, MyWebView, webKontrol } from './home_page';
import { errorText, log, logFailure } from './platform/log';
import {
  getDeviceToken,
  getInitialMessage,
  initMessaging,
  onForegroundMessage,
  onOpenedMessage,
  requestPushPermission,
  subscribe,
  type PushMessage,
} from './platform/messaging';
import { NotifAllow } from './notifallow';
import { MySplash } from './splash_page';
import { navigationDecision } from './link_rules';
import { handOffLink, languageCode, reloadHeaders } from './utils';
import { hasOnlyURLCharacters, parseURL } from './urls';

/** The URL the web screen loads first. */
export let girisURL: string = homeURL;
export function setGirisURL(url: string): void {
  girisURL = url;
}

/** Push token, read once at start-up; "" when the messaging service gave none. */
export let deviceToken = '';

/** How long start-up waits for the messaging service before going on without a token. */
export const TOKEN_TIMEOUT_MS = 10_000;
export const NO_TOKEN_LOG = 'bildirim anahtarı alınamadı, anahtarsız devam ediliyor';

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${ms} ms içinde yanıt gelmedi`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function readDeviceToken(): Promise<string> {
  await initMessaging();
  const token = await getDeviceToken();
  if (typeof token !== 'string' || token === '') throw new Error('boş anahtar');
  return token;
}

/**
 * Messaging and token, then the permission prompt. A failing service never
 * keeps the app from showing: it is logged and start-up goes on. The background
 * message handler is registered in index.ts, before this runs; the iOS
 * foreground presentation is set in firebase.json.
 */
export async function startUp(): Promise<void> {
  try {
    deviceToken = await withTimeout(readDeviceToken(), TOKEN_TIMEOUT_MS);
  } catch (error) {
    deviceToken = '';
    log(NO_TOKEN_LOG);
    log(errorText(error));
  }
  try {
    await requestPushPermission();
  } catch (error) {
    log(`bildirim izni istenemedi: ${errorText(error)}`);
  }
}

let startup: Promise<void> | null = null;

/** Start-up once per process, then `mountApp`. */
export function main(mountApp: () => void): Promise<void> {
  startup ??= startUp();
  return startup.then(mountApp);
}

export type RootStackParamList = {
  MySplash: undefined;
  MyWebView: undefined;
  NotifAllow: undefined;
};

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

const webScreenTransition = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  gestureEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 200, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: 200, easing: Easing.linear } },
  },
} as const;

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

/** The screens; the app starts on the splash. */
export function AppNavigator({
  initialRouteName = 'MySplash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MySplash" component={MySplash} />
      <Stack.Screen name="MyWebView" component={MyWebView} options={webScreenTransition} />
      <Stack.Screen
        name="NotifAllow"
        component={NotifAllow}
        options={{
          headerShown: true,
          title: 'Bildirim İzni',
          headerBackButtonDisplayMode: 'minimal',
          headerBackTestID: 'header-back',
        }}
      />
    </Stack.Navigator>
  );
}

export function MyApp() {
  useEffect(() => {
    try {
      return wirePush();
    } catch (error) {
      log(`bildirimler dinlenemiyor: ${errorText(error)}`);
      return undefined;
    }
  }, []);
  return (
    <SafeAreaProvider>
      <SystemBars>
        <NavigationContainer theme={theme}>
          <AppNavigator />
        </NavigationContainer>
      </SystemBars>
    </SafeAreaProvider>
  );
}

/** The registered root: start-up first, then the app; nothing for a headless launch. */
export function Root({ isHeadless }: { isHeadless?: boolean }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (isHeadless) return;
    main(() => setMounted(true)).catch((error: unknown) => log(errorText(error)));
  }, [isHeadless]);
  return mounted && !isHeadless ? <MyApp /> : null;
}

const styles = StyleSheet.create({
  blackBars: { flex: 1, backgroundColor: colors.black },
});

// --- Push messages -----------------------------------------------------------

export type PushLink =
  | { kind: 'none' }
  | { kind: 'home' }
  | { kind: 'link'; url: string; upgraded?: true }
  | { kind: 'refused'; value: string };

/**
 * The link a message carries under "data1". Only an absolute http(s) URL made
 * of URL characters is a link, given as the parser writes it so the web view
 * loads what was checked; http becomes https, which release builds require.
 * "" means the home page.
 */
export function readPushLink(message: PushMessage): PushLink {
  const value = message.data?.data1;
  if (typeof value !== 'string') return { kind: 'none' };
  if (value === '') return { kind: 'home' };
  const url = hasOnlyURLCharacters(value) ? parseURL(value) : null;
  // A host beyond ASCII is one this parser leaves unconverted, and the views may not.
  if (!url || !/^https?:$/.test(url.protocol) || !/^[\x21-\x7e]+$/.test(url.hostname)) {
    return { kind: 'refused', value };
  }
  if (url.protocol === 'https:') return { kind: 'link', url: url.href };
  url.protocol = 'https:';
  return { kind: 'link', url: url.href, upgraded: true };
}

/** Logs what was refused or changed; true when the message carries a link to act on. */
function usableLink(link: PushLink): link is Extract<PushLink, { kind: 'link' | 'home' }> {
  if (link.kind === 'refused') log(`bildirim bağlantısı geçersiz, yok sayıldı: ${link.value}`);
  if (link.kind === 'link' && link.upgraded)
    log(`bildirim bağlantısı https ile açılıyor: ${link.url}`);
  return link.kind === 'link' || link.kind === 'home';
}

/** A push link for another app (WhatsApp, Instagram…) goes to it; true when it did. */
function handedOff(link: PushLink): boolean {
  if (link.kind !== 'link') return false;
  const decision = navigationDecision(link.url, Platform.OS);
  if (decision.kind !== 'handOff') return false;
  handOffLink(decision.handOff, link.url);
  return true;
}

/** Topics by platform and language, in the order they are subscribed. */
export function topicsFor(os: string, lang: string): string[] {
  const topics = ['all', lang];
  if (os === 'ios' || os === 'android') topics.push(os, `${os}-${lang}`);
  return topics;
}

/** Subscribes the device to its topics, one after the other; a failure ends the run. */
export async function getToken(os: string = Platform.OS): Promise<void> {
  for (const topic of topicsFor(os, languageCode())) {
    await subscribe(topic);
  }
}

function onInitialMessage(message: PushMessage | null): void {
  if (message) {
    const link = readPushLink(message);
    if (!usableLink(link)) return;
    // An app's link is handed over; the site opens on its home page behind it.
    if (!handedOff(link)) setGirisURL(link.kind === 'link' ? link.url : homeURL);
  }
  log('get initial');
}

function onOpened(message: PushMessage): void {
  log('opened');
  const link = readPushLink(message);
  if (!usableLink(link) || handedOff(link)) return;
  // No fallback to the home page here: an empty link is refused by the view.
  const url = link.kind === 'link' ? link.url : '';
  try {
    if (Platform.OS === 'ios') {
      webKontrol?.loadUrl(url);
    } else {
      fwp.loadUrl(url, reloadHeaders({ deviceToken }));
    }
  } catch (error) {
    log(`bildirim bağlantısı açılamadı: ${errorText(error)}`);
  }
}

/** The app root's push wiring, run once when the root is created. */
function wirePush(): () => void {
  getInitialMessage().then(onInitialMessage).catch(logFailure('ilk bildirim okunamadı: '));
  getToken().catch(logFailure('konu aboneliği yarıda kaldı: '));
  const offForeground = onForegroundMessage(() => log('onmessage'));
  const offOpened = onOpenedMessage(onOpened);
  return () => {
    offForeground();
    offOpened();
  };
}

/** Messages that arrive while the app is not in the foreground: only girisURL changes. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  const link = readPushLink(message);
  // An app's link cannot be opened from here, and would cancel the first load.
  if (
    usableLink(link) &&
    link.kind === 'link' &&
    navigationDecision(link.url, Platform.OS).kind === 'load'
  ) {
    setGirisURL(link.url);
  }
  log('back ground handler');
}

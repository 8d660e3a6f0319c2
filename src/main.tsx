import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { setDeviceToken, type RootStackParamList } from './app_state';
import { colors } from './config';
import { FirstLoadReady, MyWebView } from './home_page';
import { NotifAllow } from './notifallow';
import { errorText, log } from './platform/log';
import { getDeviceToken, initMessaging, requestPushPermission } from './platform/messaging';
import { wirePush } from './push';
import { MySplash } from './splash_page';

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
    setDeviceToken(await withTimeout(readDeviceToken(), TOKEN_TIMEOUT_MS));
  } catch (error) {
    setDeviceToken('');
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

/** Start-up, once per process; the splash is already on screen while it runs. */
export function main(): Promise<void> {
  startup ??= startUp();
  return startup;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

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

/** The web screen, loading from the start under the splash that hands over to it. */
function SplashThenWeb() {
  return (
    <MySplash>
      <MyWebView />
    </MySplash>
  );
}

/** The screens: the site for the whole process, and the permission screen pushed over it. */
export function AppNavigator({ splash = true }: { splash?: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MyWebView" component={splash ? SplashThenWeb : MyWebView} />
      <Stack.Screen
        name="NotifAllow"
        component={NotifAllow}
        options={{
          headerShown: true,
          title: 'Bildirim İzni',
          headerBackButtonDisplayMode: 'minimal',
        }}
      />
    </Stack.Navigator>
  );
}

/**
 * The app root: drawn at once, with start-up and the push wiring running
 * meanwhile. The web screen's first load waits for both.
 */
export function MyApp() {
  const [firstLoad] = useState(deferred);
  useEffect(() => {
    let initialMessageRead: Promise<void> = Promise.resolve();
    let unsubscribe = () => {};
    try {
      ({ initialMessageRead, unsubscribe } = wirePush());
    } catch (error) {
      log(`bildirimler dinlenemiyor: ${errorText(error)}`);
    }
    Promise.all([main(), initialMessageRead]).then(firstLoad.resolve, firstLoad.resolve);
    return unsubscribe;
  }, [firstLoad]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SystemBars>
        <NavigationContainer theme={theme}>
          <FirstLoadReady.Provider value={firstLoad.promise}>
            <AppNavigator />
          </FirstLoadReady.Provider>
        </NavigationContainer>
      </SystemBars>
    </SafeAreaProvider>
  );
}

function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve: () => resolve() };
}

/** The registered root; nothing for a headless launch (a background message on iOS). */
export function Root({ isHeadless }: { isHeadless?: boolean }) {
  return isHeadless ? null : <MyApp />;
}

const styles = StyleSheet.create({
  blackBars: { flex: 1, backgroundColor: colors.black },
});

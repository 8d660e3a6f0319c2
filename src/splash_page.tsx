import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appState } from './app_state';
import { colors } from './config';
import { useReduceMotion } from './platform/accessibility';
import { log, logFailure } from './platform/log';

export const SPLASH_FADE_MS = 800;
export const SPLASH_HOLD_MS = 2500;
export const HAND_OVER_SLIDE_MS = 200;

const logo = require('../assets/logo.png') as number;

/** What screen readers hear for the splash, once. */
export const SPLASH_LABEL = 'Morvessa';

type Phase = 'fade' | 'hold' | 'slide' | 'done';

/** When each phase begins, from the first frame. */
const phaseStarts: [ms: number, phase: Phase][] = [
  [SPLASH_FADE_MS, 'hold'],
  [SPLASH_FADE_MS + SPLASH_HOLD_MS, 'slide'],
  [SPLASH_FADE_MS + SPLASH_HOLD_MS + HAND_OVER_SLIDE_MS, 'done'],
];

/**
 * The logo fades in and holds; then `children` (the web screen, alive and
 * loading under it all along) slides in from the bottom over it, for good.
 * With the system's reduce-motion setting on, it fades in instead, on the same timing.
 */
export function MySplash({
  children,
  onHandOver,
}: {
  children: ReactNode;
  /** The hand-over starts: from here on the web screen is what the user sees. */
  onHandOver?: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  // 1: the web screen waits below the bottom edge; 0: it is in place.
  const [offset] = useState(() => new Animated.Value(1));
  const [phase, setPhase] = useState<Phase>('fade');
  const handedOver = phase === 'done';
  const reduceMotion = useReduceMotion();

  if (!handedOver) log(`splash bağlantı ${appState.girisURL}`);

  useEffect(() => {
    if (phase === 'slide') onHandOver?.();
  }, [onHandOver, phase]);

  // Timers decide, from the first frame on; a re-run of the effect (a frozen
  // screen shown again) keeps to the same moments.
  const startedAt = useRef<number | null>(null);
  useEffect(() => {
    startedAt.current ??= Date.now();
    const elapsed = Date.now() - startedAt.current;
    const timers = phaseStarts.map(([at, next]) =>
      setTimeout(() => setPhase(next), Math.max(0, at - elapsed)),
    );
    return () => timers.forEach(clearTimeout);
  }, []);

  // The native driver draws: the fade, then the slide. Each runs to its end
  // (a phase change does not cut it short); leaving the screen stops them.
  const running = useRef<Animated.CompositeAnimation[]>([]);
  const slid = useRef(false);
  useEffect(() => {
    const animation =
      phase === 'fade'
        ? Animated.timing(opacity, {
            toValue: 1,
            duration: SPLASH_FADE_MS,
            easing: Easing.in(Easing.circle),
            useNativeDriver: true,
          })
        : phase === 'slide'
          ? Animated.timing(offset, {
              toValue: 0,
              duration: HAND_OVER_SLIDE_MS,
              easing: Easing.linear,
              useNativeDriver: true,
            })
          : null;
    if (animation) {
      running.current.push(animation);
      animation.start();
    }
    if (phase === 'slide') slid.current = true;
    // Timers due together (a busy JS thread runs them in one go) can skip the
    // slide: the web screen is then put in place at once, never left below.
    if (phase === 'done' && !slid.current) offset.setValue(0);
  }, [offset, opacity, phase]);
  useEffect(
    () => () => {
      running.current.forEach((animation) => animation.stop());
    },
    [],
  );

  // Made once per screen height and motion setting, not on every render.
  const handOver = useMemo(
    () =>
      reduceMotion
        ? { opacity: offset.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }
        : {
            transform: [
              { translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
            ],
          },
    [height, offset, reduceMotion],
  );

  // The native launch screen stays up until this is on screen.
  const hideLaunchScreen = () => {
    SplashScreen.hideAsync().catch(logFailure('açılış ekranı kapatılamadı: '));
  };

  return (
    <View style={styles.fill}>
      {handedOver ? null : (
        <View
          style={styles.page}
          onLayout={hideLaunchScreen}
          // One element for screen readers: an image named after the app.
          accessible
          accessibilityRole="image"
          accessibilityLabel={SPLASH_LABEL}
          testID="splash"
        >
          <Animated.View
            style={[styles.box, { width: width / 2, height: height / 2, opacity }]}
            testID="splash-logo"
          >
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessible={false}
              importantForAccessibility="no"
            />
          </Animated.View>
        </View>
      )}
      <Animated.View
        style={[styles.cover, handOver]}
        pointerEvents={handedOver ? 'auto' : 'none'}
        // Out of sight until the hand-over, so out of reach of screen readers too (all platforms).
        aria-hidden={!handedOver}
        testID="hand-over"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  cover: StyleSheet.absoluteFill,
});

import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appState } from './app_state';
import { afterFirstRequest } from './first_request';
import { brandName, colors } from './config';
import { useReduceMotion } from './platform/accessibility';
import { log, logFailure } from './platform/log';

export const SPLASH_FADE_MS = 800;
export const SPLASH_HOLD_MS = 2500;
export const HAND_OVER_SLIDE_MS = 200;
/**
 * How long the fade's native setup waits at most for the site's first request
 * to leave: it then starts where the curve has got to, 1.8 % opacity at most.
 */
export const FADE_WAIT_MS = 150;

const logo = require('../assets/logo.png') as number;

/** What screen readers hear for the splash, once: the business's name. */
export const SPLASH_LABEL = brandName;

type Phase = 'fade' | 'hold' | 'slide' | 'done';

/** When each phase after the fade begins, from the fade's end. */
const phaseStarts: [ms: number, phase: Phase][] = [
  [0, 'hold'],
  [SPLASH_HOLD_MS, 'slide'],
  [SPLASH_HOLD_MS + HAND_OVER_SLIDE_MS, 'done'],
];

const fadeCurve = Easing.in(Easing.circle);

/**
 * The rest of the fade from `point` (0 to 1 of its time) on, as its own
 * easing: the opacity it would have had at each moment, from there to 1.
 */
function fadeFrom(point: number): (t: number) => number {
  const start = fadeCurve(point);
  return (t) => (start >= 1 ? 1 : (fadeCurve(point + t * (1 - point)) - start) / (1 - start));
}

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
  // Made after the first frame: that frame (the logo, still transparent) needs
  // no Animated, which is a large part of React Native to load at launch.
  const [values, setValues] = useState<Values | null>(null);
  const [phase, setPhase] = useState<Phase>('fade');
  const handedOver = phase === 'done';
  const reduceMotion = useReduceMotion();

  if (!handedOver) log(`splash bağlantı ${appState.girisURL}`);

  // In a task of its own after the first frame is on screen: React Native
  // mounts only at the end of the task that committed (a layout effect's
  // commit would be in the first frame), and the web screen and Animated are
  // not needed before.
  useEffect(() => {
    const later = setTimeout(() =>
      setValues({ opacity: new Animated.Value(0), offset: new Animated.Value(1) }),
    );
    return () => clearTimeout(later);
  }, []);

  // From the slide on; 'done' as well, for a busy thread that runs both timers before a render.
  useEffect(() => {
    if (phase === 'slide' || phase === 'done') onHandOver?.();
  }, [onHandOver, phase]);

  // The fade runs from the first frame; the hold, 2500 ms from the fade's end.
  // The fade starts on the first render with the animation values, at the
  // point it should have reached by then (a busy thread may bring them late),
  // so it is never skipped nor the hold shortened. A re-run of the effect (a
  // frozen screen shown again) keeps to the same moments.
  const startedAt = useRef<number | null>(null);
  const fadeEndsAt = useRef<number | null>(null);
  useEffect(() => {
    startedAt.current ??= Date.now();
  }, []);
  useEffect(() => {
    if (!values) return undefined;
    const now = Date.now();
    fadeEndsAt.current ??= Math.max(now, (startedAt.current ?? now) + SPLASH_FADE_MS);
    const sinceFadeEnd = now - fadeEndsAt.current;
    const timers = phaseStarts.map(([at, next]) =>
      setTimeout(() => setPhase(next), Math.max(0, at - sinceFadeEnd)),
    );
    return () => timers.forEach(clearTimeout);
  }, [values]);

  // The fade's native setup (Animated finds the view through React Native's
  // legacy renderer, a large module) would delay the site's first request.
  const [fadeMayStart, setFadeMayStart] = useState(false);
  useEffect(() => afterFirstRequest(() => setFadeMayStart(true), FADE_WAIT_MS), []);

  // The native driver draws: the fade, then the slide. Each runs to its end
  // (a phase change does not cut it short); leaving the screen stops them.
  const running = useRef<Animated.CompositeAnimation[]>([]);
  const slid = useRef(false);
  const faded = useRef(false);
  useEffect(() => {
    if (!values) return;
    const { opacity, offset } = values;
    let animation: Animated.CompositeAnimation | null = null;
    if (!faded.current) {
      // Once, from where the curve has got to; until it may start, nothing.
      if (fadeMayStart) {
        faded.current = true;
        const elapsed = Date.now() - (startedAt.current ?? Date.now());
        const point = Math.min(1, Math.max(0, elapsed / SPLASH_FADE_MS));
        opacity.setValue(fadeCurve(point));
        if (point < 1) {
          animation = Animated.timing(opacity, {
            toValue: 1,
            duration: SPLASH_FADE_MS - elapsed,
            easing: fadeFrom(point),
            useNativeDriver: true,
          });
        }
      }
    } else if (phase === 'slide') {
      animation = Animated.timing(offset, {
        toValue: 0,
        duration: HAND_OVER_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    }
    if (animation) {
      running.current.push(animation);
      animation.start();
    }
    if (phase === 'slide') slid.current = true;
    // Timers due together (a busy JS thread runs them in one go) can skip the
    // slide: the web screen is then put in place at once, never left below.
    if (phase === 'done' && !slid.current) offset.setValue(0);
  }, [values, phase, fadeMayStart]);
  useEffect(
    () => () => {
      running.current.forEach((animation) => animation.stop());
    },
    [],
  );

  // Made once per screen height and motion setting, not on every render.
  const handOver = useMemo(() => {
    if (!values) return null;
    const { offset } = values;
    return reduceMotion
      ? { opacity: offset.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }
      : {
          transform: [
            { translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
          ],
        };
  }, [height, values, reduceMotion]);

  // The native launch screen stays up until this is on screen.
  const hideLaunchScreen = () => {
    SplashScreen.hideAsync().catch(logFailure('açılış ekranı kapatılamadı: '));
  };

  const logoBox = [styles.box, { width: width / 2, height: height / 2 }];
  const logoImage = (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessible={false}
      importantForAccessibility="no"
    />
  );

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
          {values ? (
            <Animated.View style={[logoBox, { opacity: values.opacity }]} testID="splash-logo">
              {logoImage}
            </Animated.View>
          ) : (
            <View style={[logoBox, styles.transparent]} testID="splash-logo">
              {logoImage}
            </View>
          )}
        </View>
      )}
      {/* The web screen, from the second commit on (in its Animated view from the start). */}
      {values && handOver ? (
        <Animated.View
          style={[styles.cover, handOver]}
          pointerEvents={handedOver ? 'auto' : 'none'}
          // Out of sight until the hand-over, so out of reach of screen readers too (all platforms).
          aria-hidden={!handedOver}
          testID="hand-over"
        >
          {children}
        </Animated.View>
      ) : null}
    </View>
  );
}

type Values = { opacity: Animated.Value; offset: Animated.Value };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  transparent: { opacity: 0 },
  cover: StyleSheet.absoluteFill,
});

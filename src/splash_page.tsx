import type { StackScreenProps } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from './config';
import { girisURL, type RootStackParamList } from './main';
import { logFailure, log } from './platform/log';

export const SPLASH_FADE_MS = 800;
export const SPLASH_HOLD_MS = 2500;

const logo = require('../assets/logo.png') as number;

type Props = StackScreenProps<RootStackParamList, 'MySplash'>;

export function MySplash({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));

  log(`splash bağlantı ${girisURL}`);

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    // JS driver: the fade is one opacity value, and it keeps the timing exact in tests.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: Easing.in(Easing.circle),
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (!finished) return;
      hold = setTimeout(() => navigation.replace('MyWebView'), SPLASH_HOLD_MS);
    });
    return () => {
      fade.stop();
      clearTimeout(hold);
    };
  }, [navigation, opacity]);

  // The native launch screen stays up until this is on screen.
  const hideLaunchScreen = () => {
    SplashScreen.hideAsync().catch(logFailure('açılış ekranı kapatılamadı: '));
  };

  return (
    <View style={styles.page} onLayout={hideLaunchScreen} testID="splash">
      <Animated.View
        style={[styles.box, { width: width / 2, height: height / 2, opacity }]}
        testID="splash-logo"
      >
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
});

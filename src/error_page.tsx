import { useEffect } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from './config';
import { announceOnIOS } from './platform/accessibility';

export const ERROR_TITLE = 'Sayfa açılamadı';
export const ERROR_MESSAGE =
  'İnternet bağlantınızı kontrol edin. Bağlantı gelince sayfa kendiliğinden açılır.';
export const RETRY_LABEL = 'Tekrar dene';
export const RETRY_HINT = 'Sayfayı yeniden yüklemeyi dener';
// As on the permission screen: the label stops at twice its size, the message does not.
const BUTTON_MAX_FONT_SCALE = 2;

const logo = require('../assets/logo.png') as number;

/** Drawn over the page when it cannot be loaded; the site's own error pages are not ours. */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const { width } = useWindowDimensions();
  useEffect(() => announceOnIOS(`${ERROR_TITLE}. ${ERROR_MESSAGE}`), []);
  return (
    <View style={styles.cover} testID="error-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          // decorative
          accessible={false}
          importantForAccessibility="no"
        />
        <View accessibilityLiveRegion="assertive">
          <Text style={styles.title} accessibilityRole="header">
            {ERROR_TITLE}
          </Text>
          <Text style={styles.message}>{ERROR_MESSAGE}</Text>
        </View>
        <Pressable
          onPress={onRetry}
          style={[styles.button, { width: width * 0.6 }]}
          accessibilityRole="button"
          accessibilityHint={RETRY_HINT}
          testID="retry-button"
        >
          <Text style={styles.buttonLabel} maxFontSizeMultiplier={BUTTON_MAX_FONT_SCALE}>
            {RETRY_LABEL}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { width: 120, height: 120, marginBottom: 24 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    borderRadius: 25,
    backgroundColor: colors.primary,
    padding: 15,
    alignItems: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: 15, textAlign: 'center' },
});

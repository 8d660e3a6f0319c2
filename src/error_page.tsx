import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from './config';

export const ERROR_TITLE = 'Sayfa açılamadı';
export const ERROR_MESSAGE =
  'İnternet bağlantınızı kontrol edin. Bağlantı gelince sayfa kendiliğinden açılır.';
export const RETRY_LABEL = 'Tekrar dene';

const logo = require('../assets/logo.png') as number;

/** Drawn over the page when it cannot be loaded; the site's own error pages are not ours. */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.cover} testID="error-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{ERROR_TITLE}</Text>
      <Text style={styles.message}>{ERROR_MESSAGE}</Text>
      <Pressable
        onPress={onRetry}
        style={[styles.button, { width: width * 0.6 }]}
        accessibilityRole="button"
      >
        <Text style={styles.buttonLabel}>{RETRY_LABEL}</Text>
      </Pressable>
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
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  logo: { width: 120, height: 120, marginBottom: 24 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    borderRadius: 25,
    backgroundColor: colors.primary,
    padding: 15,
    alignItems: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: 15 },
});

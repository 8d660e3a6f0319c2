import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from './config';
import { announceOnIOS } from './platform/accessibility';
import { PrimaryButton } from './primary_button';

export const ERROR_TITLE = 'Sayfa açılamadı';
export const ERROR_MESSAGE =
  'İnternet bağlantınızı kontrol edin. Bağlantı gelince sayfa kendiliğinden açılır.';
export const RETRY_LABEL = 'Tekrar dene';
export const RETRY_HINT = 'Sayfayı yeniden yüklemeyi dener';
export const HOME_LABEL = 'Ana sayfaya dön';
export const HOME_HINT = 'Sitenin ana sayfasını açar';

const logo = require('../assets/logo.png') as number;

type Props = {
  onRetry: () => void;
  /** iOS: the screen covers the swipe back and there is no back key, so it offers a way home. */
  onHome?: () => void;
};

/** Drawn over the page when it cannot be loaded; the site's own error pages are not ours. */
export function ErrorScreen({ onRetry, onHome }: Props) {
  // The live region is on screen before its text comes, so Android reads it out once.
  const [said, setSaid] = useState(false);
  useEffect(() => {
    announceOnIOS(`${ERROR_TITLE}. ${ERROR_MESSAGE}`);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a second commit on purpose: the empty region first
    setSaid(true);
  }, []);
  return (
    // Modal: screen readers stay on it, not on the page under it.
    <View
      style={styles.cover}
      role="dialog"
      aria-label={ERROR_TITLE}
      accessibilityViewIsModal
      aria-modal
      testID="error-screen"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          // decorative
          accessible={false}
          importantForAccessibility="no"
        />
        <View accessibilityLiveRegion="assertive" testID="error-announcement">
          <Text style={styles.title} accessibilityRole="header">
            {said ? ERROR_TITLE : ''}
          </Text>
          <Text style={styles.message}>{said ? ERROR_MESSAGE : ''}</Text>
        </View>
        <PrimaryButton
          label={RETRY_LABEL}
          hint={RETRY_HINT}
          onPress={onRetry}
          testID="retry-button"
        />
        {onHome ? (
          <Pressable
            onPress={onHome}
            style={styles.home}
            accessibilityRole="button"
            accessibilityHint={HOME_HINT}
            testID="home-button"
          >
            <Text style={styles.homeLabel}>{HOME_LABEL}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { width: 120, height: 120, marginBottom: 24 },
  title: {
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
    color: colors.text,
  },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24, color: colors.text },
  // A plain text button under the main one, at least 44 pt tall to touch.
  home: { marginTop: 12, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  homeLabel: { fontSize: 15, color: colors.text, textDecorationLine: 'underline' },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from './config';
import { announceOnIOS } from './platform/accessibility';
import { logFailure } from './platform/log';
import { PrimaryButton } from './primary_button';
import {
  checkNotificationStatus,
  requestNotificationPermission,
  type NotificationStatus,
} from './platform/permissions';

const grantedText = 'İZİN VERİLİYOR';
const deniedText = 'İZİN VERİLMİYOR';
const unknownText = 'BİLİNMİYOR';
const provisionalText = 'KISMİ İZİN VERİLİYOR';

const statusTexts: Record<NotificationStatus, string> = {
  granted: grantedText,
  unknown: unknownText,
  denied: deniedText,
  provisional: provisionalText,
};

export const QUERY_FAILED_TEXT = 'Bildirim izinlerine ulaşamadık, ayarlara gitmeyi deneyin';
export const BUTTON_LABEL = 'Bildirim Ayarlarına Git';
export const BUTTON_HINT = 'Bildirim iznini sorar ya da telefonun bildirim ayarlarını açar';

export function statusMessage(statusText: string): string {
  return `Bildirim izin durumunuz: ${statusText} \n \nBildirimleri açmak veya kapatmak için telefonunuzun ayarlar bölümüne gitmeniz gerekir`;
}

function getCheckNotificationPermStatus(): Promise<string> {
  return checkNotificationStatus().then((status) => statusTexts[status]);
}

type Query = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; text: string };

/** Tells the user whether notifications are allowed, and leads to the request or the settings. */
export function NotifAllow() {
  const [query, setQuery] = useState<Query>({ state: 'waiting' });
  const permissionStatusFuture = useRef<Promise<string> | null>(null);

  const startQuery = useCallback(() => {
    const future = getCheckNotificationPermStatus();
    permissionStatusFuture.current = future;
    future.then(
      (text) => {
        if (permissionStatusFuture.current === future) {
          setQuery(text ? { state: 'done', text } : { state: 'failed' });
        }
      },
      () => {
        if (permissionStatusFuture.current === future) setQuery({ state: 'failed' });
      },
    );
  }, []);

  const refresh = useCallback(() => {
    setQuery({ state: 'waiting' });
    startQuery();
  }, [startQuery]);

  useEffect(() => {
    startQuery();
    // A change made in the system settings shows as soon as the user is back.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      permissionStatusFuture.current = null;
      subscription.remove();
    };
  }, [refresh, startQuery]);

  // Screen readers hear a status that changed (after a request, or back from the settings).
  const shownText =
    query.state === 'done'
      ? statusMessage(query.text)
      : query.state === 'failed'
        ? QUERY_FAILED_TEXT
        : null;
  const lastShown = useRef<string | null>(null);
  useEffect(() => {
    if (shownText === null) return;
    if (lastShown.current !== null && lastShown.current !== shownText) announceOnIOS(shownText);
    lastShown.current = shownText;
  }, [shownText]);

  const onPress = () => {
    requestNotificationPermission().then(refresh).catch(logFailure('bildirim izni istenemedi: '));
  };

  let content;
  if (query.state === 'waiting') {
    content = <ActivityIndicator color={colors.primary} testID="permission-waiting" />;
  } else if (query.state === 'failed') {
    content = (
      <Text accessibilityLiveRegion="polite" testID="permission-status">
        {QUERY_FAILED_TEXT}
      </Text>
    );
  } else {
    const message = (
      <Text style={styles.message} accessibilityLiveRegion="polite" testID="permission-status">
        {statusMessage(query.text)}
      </Text>
    );
    content =
      query.text === grantedText ? (
        message
      ) : (
        <View style={styles.column}>
          {message}
          <View style={styles.gap} />
          <PrimaryButton
            label={BUTTON_LABEL}
            hint={BUTTON_HINT}
            onPress={onPress}
            testID="permission-button"
          />
        </View>
      );
  }

  // Scrolls at the largest text sizes rather than cut anything off.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.area}>
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  area: { flexGrow: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  gap: { height: 20 },
});

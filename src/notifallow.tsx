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

type Answer = { state: 'failed' } | { state: 'done'; text: string };

/** What screen readers hear for a spinner. */
export const WAITING_LABEL = 'Yükleniyor';

/** Tells the user whether notifications are allowed, and leads to the request or the settings. */
export function NotifAllow() {
  // The last answer stays on screen while a new query or the request runs.
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [busy, setBusy] = useState(true);
  const permissionStatusFuture = useRef<Promise<string> | null>(null);

  const startQuery = useCallback(() => {
    const future = getCheckNotificationPermStatus();
    permissionStatusFuture.current = future;
    const settle = (next: Answer) => {
      if (permissionStatusFuture.current !== future) return;
      setAnswer(next);
      setBusy(false);
    };
    future.then(
      (text) => settle(text ? { state: 'done', text } : { state: 'failed' }),
      () => settle({ state: 'failed' }),
    );
  }, []);

  useEffect(() => {
    startQuery();
    // A change made in the system settings shows as soon as the user is back.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      setBusy(true);
      startQuery();
    });
    return () => {
      permissionStatusFuture.current = null;
      subscription.remove();
    };
  }, [startQuery]);

  // Screen readers hear a status that changed (after a request, or back from the settings).
  const shownText =
    answer === null ? '' : answer.state === 'done' ? statusMessage(answer.text) : QUERY_FAILED_TEXT;
  const lastShown = useRef('');
  useEffect(() => {
    if (shownText === '') return;
    if (lastShown.current !== '' && lastShown.current !== shownText) announceOnIOS(shownText);
    lastShown.current = shownText;
  }, [shownText]);

  const onPress = () => {
    if (busy) return;
    setBusy(true);
    requestNotificationPermission()
      .then(startQuery)
      .catch((error: unknown) => {
        setBusy(false);
        logFailure('bildirim izni istenemedi: ')(error);
      });
  };

  // A button for any answered status but granted; a failed query shows its text alone.
  const withButton = answer?.state === 'done' && answer.text !== grantedText;
  return (
    // Scrolls at the largest text sizes rather than cut anything off.
    <ScrollView style={styles.page} contentContainerStyle={styles.area}>
      <View style={styles.column}>
        {answer === null ? (
          <ActivityIndicator
            color={colors.primary}
            accessibilityLabel={WAITING_LABEL}
            testID="permission-waiting"
          />
        ) : null}
        {/* Mounted from the start, so a screen reader hears its text when it changes. */}
        <Text
          style={answer?.state === 'done' ? styles.message : styles.plain}
          accessibilityLiveRegion="polite"
          testID="permission-status"
        >
          {shownText}
        </Text>
        {withButton ? (
          <>
            <View style={styles.gap} />
            <PrimaryButton
              label={BUTTON_LABEL}
              hint={BUTTON_HINT}
              onPress={onPress}
              busy={busy}
              testID="permission-button"
            />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  area: { flexGrow: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, textAlign: 'center', color: colors.text },
  plain: { color: colors.text },
  gap: { height: 20 },
});

// A notification that came while the app is in front (Android), as a banner
// at the top of the web screen: a tap opens it as a tap on the notification
// does; it goes after 6 s, on a swipe up or on its close mark.
import { useEffect, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './config';
import { onOpened } from './push';
import { dismissBanner, type Banner } from './push_banner_state';

/** How long a banner stays when nobody touches it. */
export const BANNER_MS = 6_000;
export const CLOSE_LABEL = 'Kapat';

export function PushBanner({ banner }: { banner: Banner }) {
  const { id, text, message } = banner;
  // Counted from when it is on screen.
  useEffect(() => {
    const timer = setTimeout(() => dismissBanner(id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [id]);
  // Made once (the banner's id never changes: a newer one is a new view).
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dy }) => dy < -10,
      onPanResponderRelease: (_event, { dy }) => {
        if (dy < -20) dismissBanner(id);
      },
    }),
  );
  const open = () => {
    dismissBanner(id);
    onOpened(message);
  };
  const said = [text.title, text.body].filter(Boolean).join('. ');
  return (
    <View
      style={styles.banner}
      accessibilityLiveRegion="polite"
      role="alert"
      testID="push-banner"
      {...swipe.panHandlers}
    >
      <Pressable onPress={open} style={styles.text} role="button" aria-label={said}>
        <Text style={styles.line} numberOfLines={2}>
          {text.title ? <Text style={styles.title}>{text.title}</Text> : null}
          {text.title && text.body ? '\n' : null}
          {text.body}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => dismissBanner(id)}
        role="button"
        aria-label={CLOSE_LABEL}
        hitSlop={8}
        style={styles.close}
        testID="push-banner-close"
      >
        <Text style={styles.closeMark}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    // Pink 600 behind white text: 4.95:1, as the buttons.
    backgroundColor: colors.button,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1, paddingVertical: 12, paddingLeft: 16 },
  line: { color: colors.white, fontSize: 15 },
  title: { fontWeight: 'bold' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: colors.white, fontSize: 22 },
});

import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from './config';

// Past twice the normal size a label would wrap word by word in a button 60 % wide;
// the texts around it keep growing with the system setting.
const LABEL_MAX_FONT_SCALE = 2;

type Props = {
  label: string;
  hint: string;
  onPress: () => void;
  /** Waiting for what the press started: the button stays, with a spinner in it. */
  busy?: boolean;
  testID?: string;
};

/** The app's one kind of button: pink, rounded, 60 % of the screen wide, growing with its label. */
export function PrimaryButton({ label, hint, onPress, busy = false, testID }: Props) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { width: width * 0.6 }]}
      accessibilityRole="button"
      accessibilityHint={hint}
      accessibilityState={{ busy }}
      testID={testID}
    >
      <View style={styles.row}>
        <Text style={styles.label} maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}>
          {label}
        </Text>
        {busy ? (
          <ActivityIndicator color={colors.white} size="small" style={styles.spinner} />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    elevation: 7,
    borderRadius: 25,
    backgroundColor: colors.button,
    padding: 15,
    alignItems: 'center',
    // iOS has no elevation: the same lift as a shadow.
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontSize: 15, textAlign: 'center', flexShrink: 1 },
  spinner: { marginLeft: 8 },
});

import { StyleSheet, View } from 'react-native';

import { colors } from './config';

/** The 2 px bar at the top of the page while it loads: the app's pink on a white track. */
export function LoadingBar({ progress }: { progress: number }) {
  return (
    <View style={styles.track} testID="loading-bar">
      <View style={[styles.bar, { width: `${progress * 100}%` }]} testID="loading-bar-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: colors.white,
  },
  bar: { height: 2, backgroundColor: colors.primary },
});

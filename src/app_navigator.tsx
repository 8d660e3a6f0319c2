import { StyleSheet, View } from 'react-native';

import { useSplashCovers, WebRoot } from './web_root';

/**
 * Android (and the browser preview): the web screen alone, no stack library.
 * The permission screen opens only on iOS; the web screen keeps the back key.
 */
export function AppNavigator({ splash = true }: { splash?: boolean }) {
  const { splashCovers, handOver } = useSplashCovers(splash);
  return (
    <View style={styles.fill}>
      <WebRoot splash={splash} splashCovers={splashCovers} onHandOver={handOver} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { StyleSheet, View } from 'react-native';

import type { AppNavigatorComponent } from './app_navigator_types';
import { useSplashCovers, WebRoot } from './web_root';

/**
 * Android (and the browser preview): the web screen alone, no stack library.
 * The permission screen opens only on iOS; the web screen keeps the back key.
 */
export const AppNavigator: AppNavigatorComponent = function AppNavigator({ splash = true }) {
  const { splashCovers, handOver } = useSplashCovers(splash);
  return (
    <View style={styles.fill}>
      <WebRoot splash={splash} splashCovers={splashCovers} onHandOver={handOver} />
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });

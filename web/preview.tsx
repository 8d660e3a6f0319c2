// The browser preview's root: the app as it starts, or with ?screen=notifallow the
// permission screen alone, under a plain title bar standing in for the native header.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Root } from '../src/main';
import { NotifAllow } from '../src/notifallow';
import { previewParam } from './params';

export function PreviewRoot() {
  if (previewParam('screen') !== 'notifallow') return <Root />;
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <View style={styles.header}>
          <Text style={styles.title}>Bildirim İzni</Text>
        </View>
        <NotifAllow />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  title: { fontSize: 17, fontWeight: '600' },
});

/*
 * Draws one fixed web page over the full screen, with no state or message handling around the web
 * view.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

export default function App() {
  return (
    <View style={styles.container}>
      <WebView source={{ uri: 'https://www.example.com/' }} style={styles.page} />
      <StatusBar style="auto" />
    </View>
  );
}

/**
 * The container's flex gives the page a height to fill; without it, both could collapse to
 * nothing.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
  },
  page: {
    flex: 1,
  },
});

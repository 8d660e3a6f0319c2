import { Linking } from 'react-native';

/** The link (universal link, App Link) that launched the app, if one did. */
export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links that open the app while it runs. */
export function onAppLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

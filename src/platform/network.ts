import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';

const isOnline = ({ isConnected, isInternetReachable }: NetworkStateEvent) =>
  isConnected === true && isInternetReachable !== false;

/** Calls `listener` each time the device goes from offline (or not yet known) to online. */
export function onBackOnline(listener: () => void): () => void {
  let online = false;
  const subscription = addNetworkStateListener((event) => {
    const now = isOnline(event);
    if (now && !online) listener();
    online = now;
  });
  return () => subscription.remove();
}

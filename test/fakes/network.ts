// Stand-in for expo-network: a network state a test can change, with listeners.
// Each change of the connection goes to the listeners as one state, connected
// and reachable together (android/.../NetworkModule.kt onNetworkStateChanged;
// ios/NetworkModule.swift, its path monitor).
type State = { isConnected?: boolean; isInternetReachable?: boolean };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();

export const networkFake = {
  /** The device goes online or offline; listeners hear it as the library tells them. */
  setOnline(online: boolean) {
    const state = { isConnected: online, isInternetReachable: online };
    listeners.forEach((listener) => listener(state));
  },
  reset() {
    listeners.clear();
  },
};

export function addNetworkStateListener(listener: Listener) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

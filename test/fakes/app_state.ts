// React Native's AppState (already a jest mock) with listeners a test can fire:
// "change" with the new state, as the native module emits appStateDidChange
// (ReactAndroid/.../modules/appstate/AppStateModule.kt, React/CoreModules/RCTAppState.mm).
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

export const appStateFake = {
  /** The app moves to `state`, e.g. back to "active" from the background. */
  fire(state: AppStateStatus) {
    listeners.forEach((listener) => listener(state));
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      listeners.add(listener as Listener);
      return { remove: () => listeners.delete(listener as Listener) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  },
};

// Stand-in for @react-native-firebase/app: a default app that exists unless a test says otherwise.
// The native side makes "[DEFAULT]" from the bundled config file at launch
// (android/.../ReactNativeFirebaseAppInitProvider.java, ios/RNFBApp/RNFBAppModule.mm);
// getApp throws "No Firebase App '[DEFAULT]' has been created" without it (dist/module/internal/registry/app.js).
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));

export function resetFirebaseApp() {
  getApp.mockReset().mockImplementation(() => ({ name: '[DEFAULT]' }));
}

// Stand-in for @react-native-firebase/app: a default app that exists unless a test says otherwise.
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));

export function resetFirebaseApp() {
  getApp.mockReset().mockImplementation(() => ({ name: '[DEFAULT]' }));
}

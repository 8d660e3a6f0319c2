// Two runs: one with the iOS build of the code, one with the Android build
// (Platform.OS is fixed per platform at transform time). Files named
// *.android.test.* run only on Android, *.ios.test.* only on iOS, the rest on iOS.
const common = {
  setupFilesAfterEnv: ['./test/setup.tsx'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  // The blank app and the floor of the size comparison have a React Native of their own.
  modulePathIgnorePatterns: ['<rootDir>/bench/blank/', '<rootDir>/bench/floor/'],
};

module.exports = {
  // A cold run (CI, an empty transform cache) compiles React Native and the app
  // inside the first tests of each worker: a whole-app render can pass 5 s there.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      preset: 'jest-expo/ios',
      displayName: 'ios',
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.'],
    },
    {
      ...common,
      preset: 'jest-expo/android',
      displayName: 'android',
      testMatch: ['<rootDir>/test/**/*.android.test.ts?(x)'],
    },
  ],
};

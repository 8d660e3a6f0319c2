// Two runs: one with the iOS build of the code, one with the Android build
// (Platform.OS is fixed per platform at transform time). Files named
// *.android.test.* run only on Android, *.ios.test.* only on iOS, the rest on iOS.
const common = {
  setupFilesAfterEnv: ['./test/setup.tsx'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
};

module.exports = {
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

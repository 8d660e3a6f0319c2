// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // bench/blank is Expo's blank template, kept as it is for the size comparison, and
    // bench/floor the same with one web view.
    ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*', 'bench/blank/*', 'bench/floor/*'],
  },
  {
    // Build-time code runs in Node.
    files: ['scripts/**/*.js', 'config/**/*.js', '*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', process: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
]);

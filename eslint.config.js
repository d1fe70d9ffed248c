// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'node_modules/*',
      'test-results/*',
      '.expo/*',
    ],
  },
  {
    // Jest module factories and Node tools load modules with require().
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'test/**',
      'e2e/**',
      'tools/**',
      'scripts/**',
      '*.config.js',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

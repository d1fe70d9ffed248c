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
    // The layers, lowest first: ui and shell tables, link, platform, session, controllers, screens.
    // A layer imports only from those below it, so a change low down never waits on a view.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/controllers',
              from: './src/screens',
              message: 'controllers/ sit below screens/: move the shared part to session/.',
            },
            {
              target: './src/session',
              from: ['./src/screens', './src/controllers'],
              message: 'session/ sits below the views: it holds rules and state, never a view.',
            },
            {
              target: './src/ui',
              from: [
                './src/shell',
                './src/link',
                './src/services',
                './src/session',
                './src/controllers',
                './src/screens',
              ],
              message: 'ui/ holds the bare button and dialog: callers pass colours and texts in.',
            },
            {
              // The dialog's gesture root is the one adapter ui/ needs.
              target: './src/ui',
              from: './src/platform',
              except: ['./touchDown'],
              message: 'ui/ holds the bare button and dialog: callers pass colours and texts in.',
            },
            {
              target: './src/platform',
              from: ['./src/screens', './src/controllers', './src/session'],
              message: 'platform/ adapters sit below the app: pass what they need in instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in cast server is a development tool; only tests may start it.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/castlocal', '**/castlocal/**'],
              message: 'src/ cannot import castlocal/: the app reaches it only over its WebSocket.',
            },
          ],
        },
      ],
    },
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
  {
    // A focused or disabled test leaves others unrun while the run still looks green.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[property.name=/^(only|skip|todo|fixme)$/][object.name=/^(it|test|describe)$/]',
          message: 'No focused, skipped or todo tests: every test runs.',
        },
        {
          selector:
            "MemberExpression[property.name=/^(only|skip|fixme)$/]:matches([object.object.name='test'], [object.object.object.name='test'])",
          message: 'No focused, skipped or todo tests: every test runs.',
        },
        {
          selector: 'CallExpression[callee.name=/^(fit|fdescribe|xit|xtest|xdescribe)$/]',
          message: 'No focused or disabled tests: every test runs.',
        },
      ],
    },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { LAYERS, refusedBy } = require('./layers.config');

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
    // Every folder of src/ is a layer and imports only from the layers below it
    // (LAYERS, top first), so a change low down never waits on a view.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: LAYERS.map(({ name, message }) => ({
            target: `./src/${name}`,
            from: refusedBy(name).map((layer) => `./src/${layer}`),
            message,
          })).filter((zone) => zone.from.length > 0),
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

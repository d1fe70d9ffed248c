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
      'reports/*',
      '.cache/*',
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
    // The builds run the React Compiler on the app's code: these rules name a
    // component or hook it would leave as written, and why.
    files: ['src/**'],
    rules: {
      'react-hooks/static-components': 'error',
      'react-hooks/use-memo': 'error',
      'react-hooks/void-use-memo': 'error',
      'react-hooks/preserve-manual-memoization': 'error',
      'react-hooks/incompatible-library': 'error',
      'react-hooks/immutability': 'error',
      'react-hooks/globals': 'error',
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'react-hooks/error-boundaries': 'error',
      'react-hooks/purity': 'error',
      'react-hooks/set-state-in-render': 'error',
      'react-hooks/unsupported-syntax': 'error',
      'react-hooks/config': 'error',
      'react-hooks/gating': 'error',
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
    // A focused, disabled or expected-to-fail test leaves a fault unseen while the run looks
    // green: `.only` drops the other tests, `.skip`/`.fixme`/`.todo` drop this one, and
    // `.failing`/`.fail` pass exactly while the code is broken.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'engines/**'],
    plugins: {
      tests: {
        rules: {
          'every-test-runs': {
            meta: { type: 'problem', schema: [] },
            create(context) {
              const RUNNERS = /^(it|test|describe|testInfo|fit|fdescribe|xit|xtest|xdescribe)$/;
              const WHY = {
                only: 'leaves the other tests out',
                skip: 'leaves this test unrun',
                fixme: 'leaves this test unrun',
                todo: 'counts a test that does not exist',
                failing: 'passes exactly while the code is broken',
                fail: 'passes exactly while the code is broken',
              };
              const rootOf = (node) => {
                let at = node;
                for (;;) {
                  if (at.type === 'MemberExpression') at = at.object;
                  else if (at.type === 'CallExpression') at = at.callee;
                  else if (at.type === 'TaggedTemplateExpression') at = at.tag;
                  else return at;
                }
              };
              const nameOf = (node) =>
                node.computed
                  ? node.property.type === 'Literal' && typeof node.property.value === 'string'
                    ? node.property.value
                    : null
                  : node.property.name;
              return {
                MemberExpression(node) {
                  const modifier = nameOf(node);
                  if (!modifier || !Object.hasOwn(WHY, modifier)) return;
                  const root = rootOf(node.object);
                  if (root.type !== 'Identifier' || !RUNNERS.test(root.name)) return;
                  context.report({
                    node: node.property,
                    message: `No \`.${modifier}\` in tests: it ${WHY[modifier]}, and the run still looks green. Every test runs and asserts what the code should do.`,
                  });
                },
              };
            },
          },
        },
      },
    },
    rules: {
      'tests/every-test-runs': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^(fit|fdescribe|xit|xtest|xdescribe)$/]',
          message: 'No focused or disabled tests: every test runs.',
        },
      ],
    },
  },
]);

// Mutation testing of the pure core: `npm run mutate`. Each mutant (a small
// change to the code: a flipped condition, an emptied text, a removed call) is
// run against the jest tests that cover it; a mutant no test notices is a rule
// no test holds. Not part of `npm test`: a full run takes long. Incremental:
// mutants whose code and tests did not change since the last run keep their
// verdict (`--force` runs them all again). The verdicts on the survivors that
// are left: docs/mutation-testing.md.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/session/**/*.ts',
    'src/link/**/*.ts',
    'src/controllers/keypad.ts',
    'src/controllers/directions.ts',
    'src/controllers/geometry.ts',
    'src/controllers/labels.ts',
    'src/controllers/labelFit.ts',
    'src/controllers/latestEvery.ts',
    'src/controllers/characterLimit.ts',
    'src/controllers/buttons/touchDown.ts',
    'src/controllers/buttons/gradient.ts',
    'src/controllers/header/headerModel.ts',
    'src/platform/cast/localCastWire.ts',
    'castlocal/game/**/*.ts',
    'castlocal/requestGuards.ts',
    'src/services/Highscore.ts',
    '!**/*.test.ts',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The app's own environment, with the runner's per-test coverage in it.
    config: { testEnvironment: './scripts/strykerReactNativeEnv.cjs' },
    // Only the test files that import a mutated module run for it.
    enableFindRelatedTests: true,
  },
  // Test files that ask for the Node environment get the runner's, which reports coverage per test.
  buildCommand: 'node scripts/mutationSandbox.mjs',
  coverageAnalysis: 'perTest',
  // A static mutant (a change to a table or constant made once, as its module
  // loads) cannot be traced to the tests that read it, so each one runs the
  // whole suite: a tenth of the mutants, about half of the time. Left out
  // of the routine run; set this to false for a run that takes them too.
  ignoreStatic: true,
  // Jest compiles with Babel and checks no types: nothing to switch off in the sandbox.
  disableTypeChecks: false,
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // The machine is shared: a few workers, and room for a loaded one.
  concurrency: 6,
  timeoutFactor: 3,
  timeoutMS: 10000,
  incremental: true,
  incrementalFile: '.cache/stryker/incremental.json',
  tempDirName: '.cache/stryker/tmp',
  // Left out of the sandboxes (gitignore syntax: anchored to the project's top).
  ignorePatterns: [
    '/dist',
    '/android',
    '/ios',
    '/test-results',
    '/playwright-report',
    '/screenshots',
    '/reports',
    '/.cache',
    '/.expo',
    '/.scratch',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true },
  thresholds: { high: 90, low: 80, break: null },
};

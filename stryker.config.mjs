// Mutation testing of the pure core: `npm run mutate`. Each mutant (a small
// change to the code: a flipped condition, an emptied text, a removed call) is
// run against the jest tests that reach its code; a mutant no
// test notices is a rule no test holds. Not part of `npm test`: a whole run
// takes long (figures in the doc below). A part of the core can be run alone:
// `npm run mutate -- --mutate 'src/link/**/*.ts,!**/*.test.ts'`. The verdicts
// on the survivors: docs/mutation-testing.md.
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
    config: {
      testEnvironment: './scripts/strykerReactNativeEnv.cjs',
      // The native project test generates both editions' projects and bundles
      // them (a minute of work) for every static mutant of a module it imports; it
      // checks the build settings, which are outside the mutated code.
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/test/native/prebuild.test.ts',
      ],
    },
    // Only the test files that import a mutated module run for it.
    enableFindRelatedTests: true,
  },
  // Test files that ask for the Node environment get the runner's, which reports coverage per test.
  buildCommand: 'node scripts/mutationSandbox.mjs',
  // Each mutant runs the tests that reached its code in the first run.
  coverageAnalysis: 'perTest',
  // Code that runs as its module loads (tables, and functions made then) is a
  // static mutant: the tests cannot switch it on after the load, so it must run
  // every related test file in a fresh load. Left out, a mutant reached both
  // at the load and by a test would run only that test, with the module
  // already loaded unchanged, and pass as a survivor the other tests kill.
  ignoreStatic: false,
  // Jest compiles with Babel and checks no types: nothing to switch off in the sandbox.
  disableTypeChecks: false,
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // The machine is shared: a few workers by default (`--concurrency` for more).
  concurrency: 6,
  // A jest runner grows with every run; a fresh one after a while keeps the
  // workers within the machine's memory.
  maxTestRunnerReuse: 40,
  timeoutFactor: 3,
  timeoutMS: 10000,
  // Mutants whose code and tests did not change since the last run keep their
  // verdict (`--force` runs them all again).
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

// The app's jest environment (React Native's) with the mutation runner's
// bookkeeping mixed in, so that `npm run mutate` learns which test ran which
// code in these test files too; without it a mutant is sent only to the Node
// environment's tests and may be reported as surviving tests that kill it.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = mixinJestEnvironment(ReactNativeEnv);

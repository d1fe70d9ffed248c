/** Unit and component tests (native preset); browser tests live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // `.failing` tests turn into failures: they pass only while the code is broken.
  // A test also fails when the phone sent on a fake channel what the test did not check.
  setupFilesAfterEnv: ['<rootDir>/test/everyTestRuns.ts', '<rootDir>/test/sendsChecked.ts'],
  // Some suites talk to a real local server or generate native projects; leave room on a busy CI machine.
  testTimeout: 30000,
  maxWorkers: '50%',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/castlocal/**/*.test.ts',
    '<rootDir>/bench/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-google-cast|react-native-google-mobile-ads|react-native-screens|react-native-safe-area-context))',
  ],
};

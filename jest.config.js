/* global __dirname */
const appIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|@notifee/.*|@jsamr/.*|@native-html/.*|react-native-render-html|@quidone/.*|countries-list|i18next|date-fns))',
];

const { dateBearingTests } = require('./jest/dateBearingTests');

// Only files named *.test.ts(x) are tests: scripts/runAllTests.ts runs Jest itself.
const testMatch = ['**/*.test.ts', '**/*.test.tsx'];

// Every test runs in a zone ahead of UTC (with a half hour, so whole-hour slips show too), and the
// tests of dates once more in one behind it: a date written in the wrong zone fails either way.
const AHEAD_OF_UTC = 'Asia/Kolkata';
const BEHIND_UTC = 'America/Los_Angeles';
const APP_ROOTS = ['src', 'scripts'];

const app = {
  preset: 'jest-expo',
  roots: APP_ROOTS.map((root) => `<rootDir>/${root}`),
  testEnvironment: '<rootDir>/jest/zonedReactNativeEnvironment.js',
  transformIgnorePatterns: appIgnore,
  setupFiles: ['<rootDir>/jest/zoneGuard.js', '<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // tsconfig points these folders at the package's type declarations for the checker;
    // Jest must load the code itself.
    '^@quidone/react-native-wheel-picker/dest/module/(.*)$':
      '<rootDir>/node_modules/@quidone/react-native-wheel-picker/dest/module/$1',
  },
};

module.exports = {
  maxWorkers: '50%',
  // The test command runs Jest beside the type check, lint and two web builds: a file's first
  // test, which loads a whole screen's modules, can pass Jest's 5 s default there.
  testTimeout: 20_000,
  projects: [
    {
      ...app,
      displayName: 'app',
      testMatch,
      testEnvironmentOptions: { timeZone: AHEAD_OF_UTC },
    },
    {
      ...app,
      displayName: 'app behind UTC',
      testMatch: dateBearingTests(__dirname, APP_ROOTS),
      testEnvironmentOptions: { timeZone: BEHIND_UTC },
    },
    {
      displayName: 'sim',
      testEnvironment: '<rootDir>/jest/zonedNodeEnvironment.js',
      testEnvironmentOptions: { timeZone: AHEAD_OF_UTC },
      roots: ['<rootDir>/tower-sim'],
      setupFiles: ['<rootDir>/jest/zoneGuard.js'],
      testMatch,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

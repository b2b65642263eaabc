const appIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|@notifee/.*|@jsamr/.*|@native-html/.*|react-native-render-html|@quidone/.*|countries-list|i18next|date-fns))',
];

// Only files named *.test.ts(x) are tests: scripts/runAllTests.ts runs Jest itself.
const testMatch = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = {
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testMatch,
      transformIgnorePatterns: appIgnore,
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // tsconfig points these folders at the package's type declarations for the checker;
        // Jest must load the code itself.
        '^@quidone/react-native-wheel-picker/dest/module/(.*)$':
          '<rootDir>/node_modules/@quidone/react-native-wheel-picker/dest/module/$1',
      },
    },
    {
      displayName: 'sim',
      testEnvironment: 'node',
      roots: ['<rootDir>/tower-sim'],
      testMatch,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

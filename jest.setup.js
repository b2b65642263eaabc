/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The app's debug log writes nowhere in tests (each line is still formatted and masked); a test
// that reads the log sets a sink of its own. Warnings and errors still reach the console.
require('@/framework/log').log.setSink(() => {});

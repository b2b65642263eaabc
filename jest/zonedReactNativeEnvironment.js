/**
 * Wraps React Native's Jest environment so both app projects set their zone.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

const { zoned } = require('./zoned');

module.exports = zoned(ReactNativeEnvironment);

/**
 * Wraps Jest's Node environment so simulator tests run in their project's zone.
 */
const { TestEnvironment } = require('jest-environment-node');

const { zoned } = require('./zoned');

module.exports = zoned(TestEnvironment);

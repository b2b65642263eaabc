/**
 * Refuses to run a test file in a zone other than its project's: a file that names a plain
 * environment of its own (`@jest-environment node`) would otherwise run in whichever zone the
 * worker last had, or the machine's.
 */
const zoneOf = (timeZone) => new Intl.DateTimeFormat('en', { timeZone }).resolvedOptions().timeZone;
const expected = globalThis.__TEST_TIME_ZONE__;
const actual = zoneOf(undefined);
if (typeof expected !== 'string' || actual !== zoneOf(expected)) {
  throw new Error(
    `Tests run in ${actual} instead of their project's zone: name a zoned environment ` +
      '(@jest-environment <rootDir>/jest/zonedNodeEnvironment.js), not a plain one.',
  );
}

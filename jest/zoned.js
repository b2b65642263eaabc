/**
 * Test environments that set the process's time zone before a test file runs, so the suite
 * never reads the machine's zone: where local time equals UTC, a date written in the wrong one
 * passes unseen. The zone is the project's `testEnvironmentOptions.timeZone`. Node rereads the
 * zone whenever TZ is assigned, and a worker runs one file at a time, so each file gets its
 * project's zone even when projects share a worker. The zone is also handed to the test's
 * globals, so zoneGuard.js can refuse a file whose environment set none.
 */
function zoned(Base) {
  return class ZonedEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      const zone = config.projectConfig.testEnvironmentOptions.timeZone;
      if (typeof zone !== 'string' || zone === '') {
        throw new Error('testEnvironmentOptions.timeZone must name the zone the tests run in');
      }
      process.env.TZ = zone;
      this.global.__TEST_TIME_ZONE__ = zone;
    }
  };
}

module.exports = { zoned };

const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * The test files that build or read dates or move the clock: they run a second time in a zone
 * behind UTC. Chosen by what the file says rather than by a list, so a new test of dates is
 * picked up the day it is written.
 */
const DATE_BEARING = /\bDate\b|setSystemTime|date-fns/;
const TEST_FILE = /\.test\.tsx?$/;

/** As `testMatch` patterns, one file each. */
function dateBearingTests(rootDir, roots) {
  return roots.flatMap((root) =>
    readdirSync(path.join(rootDir, root), { recursive: true })
      .filter((file) => TEST_FILE.test(file))
      .filter((file) => DATE_BEARING.test(readFileSync(path.join(rootDir, root, file), 'utf8')))
      .map((file) => `<rootDir>/${root}/${file.split(path.sep).join('/')}`),
  );
}

module.exports = { dateBearingTests };

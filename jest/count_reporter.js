// Writes the run's counts of passed and failed tests to the file named by TEST_COUNTS_FILE, for
// the closing line of scripts/test.mjs (jest's own --outputFile would print where it wrote them).
const { writeFileSync } = require('node:fs');

class CountReporter {
  onRunComplete(_contexts, results) {
    const file = process.env.TEST_COUNTS_FILE;
    if (!file) return;
    const counts = {
      passed: results.numPassedTests,
      failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
    };
    writeFileSync(file, JSON.stringify(counts));
  }
}

module.exports = CountReporter;

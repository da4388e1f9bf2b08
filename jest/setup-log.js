/* global beforeEach */
// The app's debug log writes to a recorder, not to the test output (see src/test-utils/app_log).
const { recordAppLog } = require('../src/test-utils/app_log');

recordAppLog();
beforeEach(recordAppLog);

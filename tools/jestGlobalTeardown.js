// Hands Jest the `teardown` that scans and removes that folder.
module.exports = require('./jestLogs').teardown;

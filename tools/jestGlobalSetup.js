// Hands Jest the `setup` that creates the run's log folder.
module.exports = require('./jestLogs').setup;

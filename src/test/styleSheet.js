// What an imported style sheet is in the browser tests: nothing.
module.exports = {};

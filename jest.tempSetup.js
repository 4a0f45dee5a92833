// Every test process gets a temporary folder of this run only, so that the
// teardown can tell what a test left behind.
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

module.exports = function tempSetup() {
  process.env.STUDIO_TEST_TMPDIR_PARENT = process.env.TMPDIR ?? '';
  process.env.TMPDIR = mkdtempSync(join(tmpdir(), 'studio-unit-'));
};

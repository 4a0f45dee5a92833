// Fails the run when a test left files or folders in its temporary folder.
const { readdirSync, rmSync } = require('node:fs');

module.exports = function tempTeardown() {
  const dir = process.env.TMPDIR;
  if (process.env.STUDIO_TEST_TMPDIR_PARENT) process.env.TMPDIR = process.env.STUDIO_TEST_TMPDIR_PARENT;
  else delete process.env.TMPDIR;
  const left = readdirSync(dir);
  rmSync(dir, { recursive: true, force: true });
  if (left.length > 0) throw new Error(`The unit tests left this in the temporary folder: ${left.join(', ')}`);
};

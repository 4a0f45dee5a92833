// Browser end-to-end tests: the exported web build in Debian's Chromium
// against the sandbox service. Run with `npm run e2e`.
const os = require('node:os');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: {
    '\\.ts$': '<rootDir>/e2e/tsTransform.js',
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 90_000,
  // Each worker runs one Chromium; leave cores for the browsers' own processes.
  maxWorkers: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))),
  slowTestThreshold: 30,
};

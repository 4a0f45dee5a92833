const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'android/*', 'ios/*', 'coverage/*', 'e2e-artifacts/*', 'bench/baseline-app/*'],
  },
]);

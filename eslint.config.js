const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'android/*', 'ios/*', 'coverage/*', 'e2e-artifacts/*', 'bench/baseline-app/*'],
  },
  {
    // A promise the app's code drops is a device call whose end and failure
    // nobody sees (a write not on disk yet, a rejection unhandled).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: require('node:path').dirname(require.resolve('./package.json')) } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The package's index loads every SVG element and parser: the app takes
    // the few it draws from src/ui/elements/svg.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/elements/svg.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react-native-svg', allowTypeImports: true, message: 'Import the SVG elements from src/ui/elements/svg.' }] }],
    },
  },
  {
    // Playwright fixtures: `use` hands the fixture to the test (no React here),
    // and `{}` says a fixture needs no other.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': ['warn', { allowObjectPatternsAsParameters: true }],
    },
  },
]);

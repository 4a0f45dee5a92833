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
    // The phone runs the app on Hermes V1, which lacks these (jest and the
    // browser run V8, where they work): copy and sort, reverse or set instead.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['toSorted', 'toReversed', 'with'].map((property) => ({ property, message: `Hermes V1 has no Array.prototype.${property}.` })),
        { object: 'Array', property: 'fromAsync', message: 'Hermes V1 has no Array.fromAsync.' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[regex.flags=/v/]', message: 'Hermes V1 has no RegExp v flag.' },
        { selector: "NewExpression[callee.name='RegExp'] > Literal.arguments:nth-child(2)[value=/v/]", message: 'Hermes V1 has no RegExp v flag.' },
      ],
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

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  globalSetup: '<rootDir>/jest.tempSetup.js',
  globalTeardown: '<rootDir>/jest.tempTeardown.js',
  // Paper draws the app's own glyphs, and the app gets only the parts of Paper it uses, as metro.config.js has it.
  moduleNameMapper: {
    '^react-native-paper$': '<rootDir>/src/ui/paperParts.js',
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/ui/elements/Icon.tsx',
  },
  // A cold transform cache makes the first render of a screen slow; a time-out
  // there would fail every test after it in the file.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/sandbox/.*\\.e2e\\.'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|lossless-json)',
  ],
};

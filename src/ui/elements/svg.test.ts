/* eslint-disable @typescript-eslint/no-require-imports -- the package's entry is read from its manifest */
import * as native from './svg.native';

// The package's index as Metro resolves it for Android (its "react-native" entry).
const entry = (require('react-native-svg/package.json') as { 'react-native': string })['react-native'];
const index = require(`react-native-svg/${entry}`) as Record<string, unknown>;

test.each(Object.entries(native))('the Android bundle draws %s with the element the package exports', (name, element) => {
  expect(element).toBe(index[name]);
});

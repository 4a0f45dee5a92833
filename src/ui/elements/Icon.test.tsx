import * as mdi from '@mdi/js';
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import PaperIcon, { iconPaths, type IconName } from './Icon';

/** "content-copy" → mdiContentCopy, as @mdi/js names its exports. */
function mdiName(name: IconName): string {
  return 'mdi' + name.replace(/(^|-)([a-z])/g, (_, _dash: string, letter: string) => letter.toUpperCase());
}

test.each(Object.keys(iconPaths) as IconName[])('%s is drawn as the Material Design Icons glyph of that name', (name) => {
  // The cast lets any name be looked up: one without a matching export gives undefined and fails
  // here.
  expect(iconPaths[name]).toBe((mdi as Record<string, string>)[mdiName(name)]);
});

test.each([
  ['an icon the app draws', 'play'],
  ['a name it does not draw', 'no-such-icon'],
])('Paper icons: %s is hidden from assistive technology, its control carries the name', async (_what, name) => {
  await render(<View testID="control" accessible accessibilityLabel="Play"><PaperIcon name={name} size={18} color="#000000" testID="glyph" /></View>);
  // Queries skip hidden elements by default, so the glyph must be asked for explicitly.
  expect(isHiddenFromAccessibility(screen.getByTestId('glyph', { includeHiddenElements: true }))).toBe(true);
  expect(screen.getByLabelText('Play')).toBeTruthy();
});

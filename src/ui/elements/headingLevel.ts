import type { TextProps } from 'react-native';

/**
 * A heading's level for the web's accessibility tree (1 the screen's own
 * title, 2 its sections and a dialog's title); the phone's headings have no
 * levels.
 */
export function headingLevel(level: 1 | 2): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}

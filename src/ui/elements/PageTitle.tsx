import { I18nManager, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { focusableProps } from '../focus/focusTarget';
import { usePageHeadingRef } from '../focus/screenFocus';
import { useStudioTheme } from '../theme/studioTheme';

import { headingLevel } from './headingLevel';

export interface PageTitleProps {
  readonly children: string;
  readonly style?: StyleProp<TextStyle>;
  /** The text is the screen's title (the shell's tab, a work, a product), not only its first heading. */
  readonly readsTitle?: boolean;
  /** A level-2 heading: the screen's title is its app bar's. */
  readonly section?: boolean;
}

/**
 * The first heading of a screen, drawn as the toolkit's plain text is (a
 * view of its own, so that focus can be put on it when its page opens).
 */
export function PageTitle({ children, style, readsTitle = true, section = false }: PageTitleProps) {
  const ref = usePageHeadingRef(readsTitle);
  const theme = useStudioTheme();
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      {...headingLevel(section ? 2 : 1)}
      {...focusableProps}
      style={[styles.text, theme.fonts.default, { color: theme.colors.onSurface, writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' }, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});

import type { TextProps } from 'react-native';

/**
 * The most a text grows with the system's font size, for a text that would no
 * longer fit beyond it (a bar's label, a display-size title). The web carries
 * the figure along as `data-max-font-scale`, where the browser tests read it.
 */
export function fontScaleCap(multiplier: number): TextProps {
  return { maxFontSizeMultiplier: multiplier, dataSet: { maxFontScale: String(multiplier) } } as TextProps;
}

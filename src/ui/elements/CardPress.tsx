import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { pressed } from '../focus/focusTarget';

export interface CardPressProps {
  /** What a screen reader says for the card. */
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

/** The card as one control: a ripple where it is pressed (the web has a lighter one of its own). */
export function CardPress({ label, onPress, children }: CardPressProps) {
  return (
    <TouchableRipple onPress={(event) => pressed(event, onPress)} style={styles.card} accessibilityRole="button" accessibilityLabel={label} testID="card">
      <View>{children}</View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10 },
});

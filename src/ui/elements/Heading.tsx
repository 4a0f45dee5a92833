import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spokenName, tr } from '../i18n';

import { headingLevel } from './headingLevel';
import { LightButton } from './LightButton';

export interface HeadingProps {
  readonly text: string;
  /** When given, a "See all" button at the end runs it. */
  readonly more?: (() => void) | null;
}

const seeAll = () => tr('See all', '모두 보기', 'すべて見る');

/** A section heading, optionally with a "See all" button. */
export function Heading({ text, more }: HeadingProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text} accessibilityRole="header" {...headingLevel(2)}>
        {text}
      </Text>
      {more ? (
        <LightButton mode="text" style={styles.more} labelAt="end" onPress={more} accessibilityLabel={spokenName(seeAll(), text)}>
          {seeAll()}
        </LightButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { flex: 1, fontSize: 21, fontWeight: 'bold' },
  // The label, not the button's room around it, ends at the grid's edge.
  more: { marginRight: -12 },
});

/*
 * Draws a centred note with two buttons and keeps no state of its own. Colours come from the theme
 * and the wording from `tr` on each render, while each press goes straight to a callback from the
 * caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tr } from '../i18n';
import { useColors } from '../theme/studioTheme';

import { SlopButton } from './TouchSlop';

/**
 * Both callbacks are required because a press does nothing else here: this note stays up until the
 * caller renders something in its place.
 */
export interface FaultScreenProps {
  /** Draws the screen again. */
  readonly onRetry: () => void;
  /** Leaves for the Home tab. */
  readonly onHome: () => void;
}

/** What a screen that failed to render shows instead: a short note and the ways back. */
export function FaultScreen({ onRetry, onHome }: FaultScreenProps) {
  const colors = useColors();
  return (
    <View role="main" style={[styles.screen, { backgroundColor: colors.surface }]} testID="fault-screen">
      <Text style={styles.title} accessibilityRole="header">
        {tr('Something went wrong', '문제가 발생했습니다', '問題が発生しました')}
      </Text>
      <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>
        {tr('This screen could not be shown.', '이 화면을 표시할 수 없습니다.', 'この画面を表示できませんでした。')}
      </Text>
      <SlopButton mode="contained" style={styles.button} onPress={onRetry}>
        {tr('Try again', '다시 시도', '再試行')}
      </SlopButton>
      <SlopButton mode="text" style={styles.button} onPress={onHome}>
        {tr('Back to Home', '홈으로 돌아가기', 'ホームに戻る')}
      </SlopButton>
    </View>
  );
}

/**
 * `flex: 1` fills the parent, which centring the note vertically relies on. Margins add up in this
 * layout rather than collapse, so the text's 24 below and a button's 8 above make 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { marginTop: 12, marginBottom: 24, textAlign: 'center' },
  button: { marginTop: 8 },
});

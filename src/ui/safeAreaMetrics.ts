import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area metrics the provider starts with. On Android none: the
 * provider draws its children once the system has reported the insets.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}

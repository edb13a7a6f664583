import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web the gesture library stays out of the start-up bundle: the deck
 * and the sliders, the only gesture users, carry their own roots.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

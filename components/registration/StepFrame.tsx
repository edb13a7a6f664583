import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontSize, space } from '@/constants/scale';
import { useColors } from '@/providers/ThemeProvider';

import { LogoutCross } from './LogoutCross';
import { ProgressBar } from './ProgressBar';

/**
 * The frame of a registration step: the themed screen, the corner cross that
 * signs out (left out where a step edits a finished profile) and the progress bar.
 */
export function StepFrame({
  testID,
  progress,
  logout = true,
  children,
}: {
  testID: string;
  progress: number;
  logout?: boolean;
  children: ReactNode;
}) {
  const c = useColors();
  return (
    <SafeAreaView testID={testID} style={[styles.screen, { backgroundColor: c.background }]}>
      {logout ? <LogoutCross /> : null}
      <ProgressBar progress={progress} />
      {children}
    </SafeAreaView>
  );
}

/** A step's question, large, in the title colour. */
export function StepTitle({ children }: { children: ReactNode }) {
  const c = useColors();
  return <Text style={[styles.title, { color: c.strongText }]}>{children}</Text>;
}

/** The line under a step's question; each step sets its own spacing below. */
export function StepSubtitle({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: TextStyle;
  testID?: string;
}) {
  const c = useColors();
  return (
    <Text testID={testID} style={[styles.subtitle, style, { color: c.textMuted }]}>
      {children}
    </Text>
  );
}

export const stepStyles = StyleSheet.create({
  flex: { flex: 1 },
  heading: { fontSize: fontSize.title, fontWeight: '700', marginBottom: space.md },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: space.sm },
  subtitle: { fontSize: fontSize.label },
});

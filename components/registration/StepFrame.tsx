import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontSize, space } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';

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
  const styles = useStyles();
  return (
    <SafeAreaView testID={testID} style={styles.screen}>
      {logout ? <LogoutCross /> : null}
      <ProgressBar progress={progress} />
      {children}
    </SafeAreaView>
  );
}

/** A step's question, large, in the title colour. */
export function StepTitle({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.title}>{children}</Text>;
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
  const styles = useStyles();
  return (
    <Text testID={testID} style={[styles.subtitle, style, styles.subtitleColour]}>
      {children}
    </Text>
  );
}

/** Looks the steps share. */
export const useStepStyles = makeStyles((c) => ({
  flex: { flex: 1 },
  heading: {
    fontSize: fontSize.title,
    fontWeight: '700',
    marginBottom: space.md,
    color: c.textStrong,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
}));

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  title: { fontSize: 28, fontWeight: '700', marginBottom: space.sm, color: c.textStrong },
  subtitle: { fontSize: fontSize.label },
  // After the step's own spacing, which never sets the colour.
  subtitleColour: { color: c.textMuted },
}));

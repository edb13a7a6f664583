/*
 * Provides the two full-page states that stand in for a profile: a spinner while loading and a
 * short text when there is no record. Both centre their content with one shared style and render
 * the caller's children after it, so whatever the screen passes in stays available before a
 * profile exists.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { fontSize } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

/** The profile screen while its record loads; `children` keeps the settings sheet mounted. */
export function ProfileLoading({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID="profile-loading" style={[styles.center, styles.loading]}>
      <ActivityIndicator size="large" color={colors.accent} />
      {children}
    </View>
  );
}

/** "User not found." for a uid without a record. */
export function ProfileNotFound({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View testID="profile-not-found" style={[styles.center, styles.page]}>
      <Text style={styles.notFound}>User not found.</Text>
      {children}
    </View>
  );
}

/**
 * The centring lives apart from the two backgrounds, so a change to it moves both states together.
 */
const useStyles = makeStyles((c) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: c.loadingBackground },
  page: { backgroundColor: c.background },
  notFound: { fontSize: fontSize.label, color: c.text },
}));

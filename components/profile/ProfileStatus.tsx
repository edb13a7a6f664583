import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LOADING_BACKGROUND, profilePalette } from './palette';

/** The profile screen while its record loads; `children` keeps the settings sheet mounted. */
export function ProfileLoading({
  isDarkMode,
  children,
}: {
  isDarkMode: boolean;
  children: ReactNode;
}) {
  return (
    <View
      testID="profile-loading"
      style={[
        styles.center,
        { backgroundColor: LOADING_BACKGROUND[isDarkMode ? 'dark' : 'light'] },
      ]}
    >
      <ActivityIndicator size="large" color="#E91E63" />
      {children}
    </View>
  );
}

/** "User not found." for a uid without a record. */
export function ProfileNotFound({
  isDarkMode,
  children,
}: {
  isDarkMode: boolean;
  children: ReactNode;
}) {
  const colors = profilePalette(isDarkMode);
  return (
    <View
      testID="profile-not-found"
      style={[styles.center, { backgroundColor: colors.background }]}
    >
      <Text style={[styles.notFound, { color: colors.text }]}>User not found.</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16 },
});

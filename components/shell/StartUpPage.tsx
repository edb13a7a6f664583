import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/** The first screen of every start; the start-up routing replaces it. */
export default function StartUpPage() {
  const colors = useColors();
  return (
    <View
      testID="screen-StartUpPage"
      style={[styles.screen, { backgroundColor: colors.startBackground }]}
    >
      <Text style={[styles.title, { color: colors.startTitle }]}>Welcome to Corlune 🎉</Text>
      <ActivityIndicator testID="startup-spinner" size="large" color={colors.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize.title, marginBottom: space.lg },
});

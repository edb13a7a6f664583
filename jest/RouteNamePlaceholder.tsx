import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';
import { fontSize } from '@/constants/scale';

/** Stands in for a screen that is not built yet: its route name on the theme background. */
export function RouteNamePlaceholder({ name }: { name: string }) {
  const colors = useColors();
  return (
    <View testID={`screen-${name}`} style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize.title },
});

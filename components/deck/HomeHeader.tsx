import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '@/constants/colors';

/** The header of the first four tabs: for now only the brand title. */
export function HomeHeader() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-header"
      style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: colors.background }]}
    >
      <Text style={[styles.title, { color: colors.accent }]}>Corlune</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 22, fontWeight: '700' },
});

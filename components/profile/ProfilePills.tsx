import { StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { useColors } from '@/providers/ThemeProvider';

/** A wrapping row of label pills. */
export function ProfilePills({ labels, testID }: { labels: readonly string[]; testID?: string }) {
  const colors = useColors();
  return (
    <View style={styles.pills} testID={testID}>
      {labels.map((label, i) => (
        <View key={`${label}-${i}`} style={[styles.pill, { backgroundColor: colors.pill }]}>
          <Text style={[styles.pillText, { color: colors.text }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pill: { paddingHorizontal: space.md, paddingVertical: 7, borderRadius: 16 },
  pillText: { fontSize: fontSize.body, fontWeight: '500' },
});

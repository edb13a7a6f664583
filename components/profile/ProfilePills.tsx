import { StyleSheet, Text, View } from 'react-native';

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
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16 },
  pillText: { fontSize: 14, fontWeight: '500' },
});

/*
 * Draws each given label as a rounded pill in a row that wraps onto further lines; an empty list
 * leaves an empty row.
 */
import { Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';

/** A wrapping row of label pills. */
export function ProfilePills({ labels, testID }: { labels: readonly string[]; testID?: string }) {
  const styles = useStyles();
  // The index is part of each key, so two equal labels, such as "man" twice, still get distinct
  // keys "man-0" and "man-1".
  return (
    <View style={styles.pills} testID={testID}>
      {labels.map((label, i) => (
        <View key={`${label}-${i}`} style={styles.pill}>
          <Text style={styles.pillText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pill: {
    paddingHorizontal: space.md,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: c.pill,
  },
  pillText: { fontSize: fontSize.body, fontWeight: '500', color: c.text },
}));

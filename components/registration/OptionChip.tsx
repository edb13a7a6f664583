import { StyleSheet } from 'react-native';

import { ChoiceChip } from '@/components/ui/ChoiceChip';
import { ACCENT, useColors } from '@/constants/colors';

interface OptionChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A rounded choice; the chosen one is filled with the accent colour. */
export function OptionChip({ label, selected, onPress, testID }: OptionChipProps) {
  const colors = useColors();
  return (
    <ChoiceChip
      testID={testID}
      label={label}
      selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? ACCENT : colors.border, backgroundColor: selected ? ACCENT : colors.card },
      ]}
      labelStyle={[styles.label, { color: selected ? '#FFFFFF' : colors.text }]}
    />
  );
}

const styles = StyleSheet.create({
  chip: { paddingVertical: 9, paddingHorizontal: 16, borderRadius: 20, borderWidth: 1 },
  label: { fontSize: 14, fontWeight: '600' },
});

/*
 * Gives the shared ChoiceChip the rounded shape of the registration forms and adds the colours
 * that the chip look returns for the selected state.
 */
import { StyleSheet } from 'react-native';

import { ChoiceChip, useChipLook } from '@/components/ui/ChoiceChip';

interface OptionChipProps {
  label: string;
  /**
   * Owned by the parent: a press only calls onPress and changes nothing here.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A rounded choice, marked in the accent when chosen. */
export function OptionChip({ label, selected, onPress, testID }: OptionChipProps) {
  const look = useChipLook(selected);
  return (
    <ChoiceChip
      testID={testID}
      label={label}
      selected={selected}
      onPress={onPress}
      style={[styles.chip, look.container]}
      labelStyle={[styles.label, look.label]}
    />
  );
}

const styles = StyleSheet.create({
  chip: { paddingVertical: 8, paddingHorizontal: 15, borderRadius: 20 },
  label: { fontSize: 14, fontWeight: '600' },
});

import { StyleSheet } from 'react-native';

/** Styles the settings sheet's cards and rows share. */
export const settingsStyles = StyleSheet.create({
  card: { borderRadius: 16, paddingHorizontal: 14 },
  lastRow: { borderBottomWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '500' },
});

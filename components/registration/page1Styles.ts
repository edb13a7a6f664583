import { StyleSheet } from 'react-native';

/** Shared looks of the two steps of the first registration page. */
export const page1Styles = StyleSheet.create({
  section: { marginBottom: 22 },
  label: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
  field: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14, fontSize: 16 },
  fieldText: { fontSize: 16 },
  dimmed: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});

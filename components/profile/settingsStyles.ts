import { makeStyles } from '@/providers/ThemeProvider';

/** Styles the settings sheet's cards and rows share. */
export const useSettingsStyles = makeStyles((c) => ({
  card: { borderRadius: 16, paddingHorizontal: 14, backgroundColor: c.surface },
  lastRow: { borderBottomWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '500', color: c.text },
}));

import { makeStyles } from '@/providers/ThemeProvider';

/** Shared looks of the two steps of the first registration page. */
export const usePage1Styles = makeStyles((c) => ({
  section: { marginBottom: 22 },
  label: { fontSize: 15, fontWeight: '700', marginBottom: 8, color: c.text },
  field: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 16,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  fieldText: { fontSize: 16, color: c.text },
  fieldInput: { color: c.text },
  fieldPlaceholder: { color: c.textMuted },
  dimmed: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
}));

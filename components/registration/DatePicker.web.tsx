import { useEffect, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { useColors, useTheme } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';
import { fromDateText, toLocalDateText } from '@/services/registration/birthdate';

import type { DatePickerProps } from './DatePicker';

/**
 * The browser's own date field in a small dialog: the native calendar dialog
 * draws nothing on the web. The field's `max` keeps later days out of its
 * calendar; the page checks a typed day again before it moves on.
 */
export function DatePicker({
  visible,
  value,
  maximumDate,
  minimumDate,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  const colors = useColors();
  const { isDarkMode } = useTheme();
  const max = toLocalDateText(maximumDate);
  const min = minimumDate ? toLocalDateText(minimumDate) : undefined;
  const [text, setText] = useState('');

  useEffect(() => {
    if (visible) setText(toLocalDateText(value > maximumDate ? maximumDate : value));
  }, [visible, value, maximumDate]);

  const picked = text ? fromDateText(text) : null;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.text }]}>Date of Birth</Text>
          <input
            type="date"
            data-testid="birthdate-input"
            aria-label="Date of Birth"
            value={text}
            max={max}
            min={min}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            style={{
              fontSize: 18,
              padding: 12,
              borderRadius: 10,
              border: `1px solid ${colors.border}`,
              background: colors.background,
              color: colors.text,
              colorScheme: isDarkMode ? 'dark' : 'light',
            }}
          />
          <View style={styles.actions}>
            <Pressable
              testID="birthdate-cancel"
              accessibilityRole="button"
              onPress={onDismiss}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: colors.textMuted }]}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="birthdate-confirm"
              accessibilityRole="button"
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              style={[styles.action, !picked && styles.disabled]}
            >
              <Text style={[styles.actionText, { color: colors.accent }]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    borderWidth: 1,
    padding: space.xl,
    gap: space.lg,
  },
  title: { fontSize: fontSize.title, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  action: { paddingVertical: 10, paddingHorizontal: space.lg },
  actionText: { fontSize: fontSize.label, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});

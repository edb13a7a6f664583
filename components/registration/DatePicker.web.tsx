/*
 * Offers the same props as the native date picker, but as a modal around an HTML date input. The
 * input works on a text draft kept in local state; the draft is filled from `value` on opening and
 * turned back into a `Date` on each render. Nothing reaches the parent until Confirm is pressed,
 * and the parent then has to hide the dialog itself.
 */
import { useEffect, useState, type ChangeEvent, type CSSProperties } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { makeStyles, useTheme } from '@/providers/ThemeProvider';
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
  const styles = useStyles();
  const { isDarkMode } = useTheme();
  // The input takes its value and limits as `yyyy-mm-dd` text, so the dates are converted with the
  // local calendar day; a UTC conversion could shift the day by one near midnight.
  const max = toLocalDateText(maximumDate);
  const min = minimumDate ? toLocalDateText(minimumDate) : undefined;
  // The draft stays text because a date input reports an empty string while its date is cleared or
  // incomplete, which a `Date` could not express.
  const [text, setText] = useState('');

  // Refills the draft on opening, which drops whatever an earlier, cancelled opening left behind.
  // A `value` past the maximum starts on the maximum: 2010-05-01 with a maximum of 2007-03-10
  // opens on 2007-03-10. The dates are compared by identity, so the parent should pass the same
  // `Date` objects while the dialog is open; new ones run the effect again and overwrite the
  // draft.
  useEffect(() => {
    if (visible) setText(toLocalDateText(value > maximumDate ? maximumDate : value));
  }, [visible, value, maximumDate]);

  // Null for an empty draft, or when the text gives no date; Confirm is then dimmed and disabled,
  // so `onConfirm` gets a real date.
  const picked = text ? fromDateText(text) : null;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>Date of Birth</Text>
          <input
            type="date"
            data-testid="birthdate-input"
            aria-label="Date of Birth"
            value={text}
            max={max}
            min={min}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            style={{
              ...(styles.input as CSSProperties),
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
              <Text style={[styles.actionText, styles.cancelText]}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="birthdate-confirm"
              accessibilityRole="button"
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              style={[styles.action, !picked && styles.disabled]}
            >
              <Text style={[styles.actionText, styles.confirmText]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `input` is spread into a DOM element's `style`, so it must hold plain CSS properties that React
 * DOM understands; React Native shorthands such as `paddingHorizontal` would have no effect there.
 */
const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: c.overlay,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    borderWidth: 1,
    padding: space.xl,
    gap: space.lg,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: c.text },
  // The browser's own date field takes these as its inline style.
  input: {
    fontSize: 18,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: c.border,
    backgroundColor: c.background,
    color: c.text,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  action: { paddingVertical: 10, paddingHorizontal: space.lg },
  actionText: { fontSize: fontSize.label, fontWeight: '600' },
  cancelText: { color: c.textMuted },
  confirmText: { color: c.accent },
  disabled: { opacity: 0.4 },
}));

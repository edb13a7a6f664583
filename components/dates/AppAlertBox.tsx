import { useMemo } from 'react';
/**
 * The Dates tab's own alert: title, message and "OK" over a dimmed backdrop.
 * testIDs: `dates-alert`, `dates-alert-title`, `dates-alert-message`, `dates-alert-ok`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';
import type { ThemeColors } from '@/constants/colors';

export interface AppAlertState {
  visible: boolean;
  title: string;
  message: string;
}

export const HIDDEN_ALERT: AppAlertState = { visible: false, title: '', message: '' };

export function AppAlertBox({ alert, onClose }: { alert: AppAlertState; onClose: () => void }) {
  const colors = useColors();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Modal visible={alert.visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.dim, { backgroundColor: colors.overlay }]}>
        <View testID="dates-alert" style={[styles.box, { backgroundColor: colors.card }]}>
          <Text testID="dates-alert-title" style={[styles.title, { color: colors.text }]}>
            {alert.title}
          </Text>
          <Text testID="dates-alert-message" style={[styles.message, { color: colors.textMuted }]}>
            {alert.message}
          </Text>
          <Pressable
            testID="dates-alert-ok"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.ok}
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    dim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
    box: { width: '100%', maxWidth: 340, borderRadius: 18, padding: 22 },
    title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
    message: { fontSize: 15, lineHeight: 21 },
    ok: {
      marginTop: 18,
      height: 44,
      borderRadius: 22,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    okText: { color: c.onAccent, fontSize: 15, fontWeight: '700' },
  });

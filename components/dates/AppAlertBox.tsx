import { useMemo } from 'react';
/**
 * The Dates tab's own alert: title, message and "OK" over a dimmed backdrop.
 * testIDs: `dates-alert`, `dates-alert-title`, `dates-alert-message`, `dates-alert-ok`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Dialog } from '@/components/ui/Dialog';
import { fontSize, space } from '@/constants/scale';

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
    <Dialog
      visible={alert.visible}
      onRequestClose={onClose}
      testID="dates-alert"
      title={alert.title}
      titleTestID="dates-alert-title"
      backdropStyle={styles.dim}
      cardStyle={styles.box}
      titleStyle={styles.title}
      buttonLayout="column"
      buttonsStyle={styles.buttons}
      buttons={
        <Pressable
          testID="dates-alert-ok"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.ok}
        >
          <Text style={styles.okText}>OK</Text>
        </Pressable>
      }
    >
      <Text testID="dates-alert-message" style={[styles.message, { color: colors.textMuted }]}>
        {alert.message}
      </Text>
    </Dialog>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    dim: { padding: 28 },
    box: { maxWidth: 340, borderRadius: 18, padding: 22 },
    title: { fontSize: fontSize.title, fontWeight: '700', marginBottom: space.sm },
    message: { fontSize: fontSize.bodyLarge, lineHeight: 21 },
    buttons: { marginTop: 0 },
    ok: {
      marginTop: 18,
      height: 44,
      borderRadius: 22,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    okText: { color: c.onAccent, fontSize: fontSize.bodyLarge, fontWeight: '700' },
  });

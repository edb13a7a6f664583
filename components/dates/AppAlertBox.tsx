/**
 * The Dates tab's own alert: title, message and "OK" over a dimmed backdrop.
 * testIDs: `dates-alert`, `dates-alert-title`, `dates-alert-message`, `dates-alert-ok`.
 */
import {
  Dialog,
  DialogActions,
  DialogButton,
  DialogMessage,
  DialogTitle,
} from '@/components/ui/Dialog';
import { fontSize, space } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';

export interface AppAlertState {
  visible: boolean;
  title: string;
  message: string;
}

/**
 * The closed state: `visible` is false and both texts are empty, so it can serve as a screen's
 * first state and as the value to set again on close.
 */
export const HIDDEN_ALERT: AppAlertState = { visible: false, title: '', message: '' };

/**
 * The box keeps no state of its own: it shows for as long as `alert.visible` is true. The dialog's
 * own close request and the OK button both call `onClose`, so both ways out end in the same place,
 * and the owner has to set `visible` to false there, for example with `HIDDEN_ALERT`, or the box
 * stays on screen.
 */
export function AppAlertBox({ alert, onClose }: { alert: AppAlertState; onClose: () => void }) {
  const styles = useStyles();
  return (
    <Dialog
      visible={alert.visible}
      onRequestClose={onClose}
      testID="dates-alert"
      inset={28}
      style={styles.box}
    >
      <DialogTitle testID="dates-alert-title" style={styles.title}>
        {alert.title}
      </DialogTitle>
      <DialogMessage testID="dates-alert-message" style={styles.message}>
        {alert.message}
      </DialogMessage>
      <DialogActions layout="column" style={styles.actions}>
        <DialogButton
          testID="dates-alert-ok"
          kind="filled"
          label="OK"
          onPress={onClose}
          style={styles.ok}
          labelStyle={styles.okText}
        />
      </DialogActions>
    </Dialog>
  );
}

const useStyles = makeStyles(() => ({
  box: { maxWidth: 340, borderRadius: 18, padding: 22 },
  title: { fontSize: fontSize.title, fontWeight: '700', marginBottom: space.sm },
  message: { lineHeight: 21, marginBottom: 0 },
  actions: { marginTop: 0 },
  ok: { marginTop: 18, height: 44, borderRadius: 22 },
  okText: { fontWeight: '700' },
}));

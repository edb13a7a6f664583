/*
 * Compares the installed version with the minimum from the general settings and covers the app
 * with an update dialog when it is too old. The check runs once in a mount effect, which stores
 * the shop address in a ref and then turns the dialog on. The button opens that address and leaves
 * the dialog up, and no path turns it off again.
 */
import { useEffect, useRef, useState } from 'react';

import {
  Dialog,
  DialogActions,
  DialogButton,
  DialogMessage,
  DialogTitle,
} from '@/components/ui/Dialog';
import { fontSize, space } from '@/constants/scale';
import { device } from '@/platform';
import { makeStyles } from '@/providers/ThemeProvider';
import { readGeneralConfig } from '@/services/settings';
import { logger } from '@/utils/logger';
import { compareVersions } from '@/utils/version';

/**
 * The settings document may hold the minimum as text or as a number, so 2 becomes "2". Anything
 * else, such as a missing field, becomes null.
 */
const asVersion = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * Blocks an installed version older than `appConfig/general.minRequiredVersion`
 * and leads to the store. Checked once per app run; it cannot be closed.
 */
export function ForceUpdateModal() {
  const [visible, setVisible] = useState(false);
  // A ref rather than state, since the address is read at the press and never drawn, so changing
  // it needs no render.
  const storeUrl = useRef<string | null>(null);
  const styles = useStyles();

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not touch the state of a component
    // that is gone.
    let active = true;
    (async () => {
      try {
        const installed = device().appVersion();
        const config = await readGeneralConfig();
        if (!active || !config) return;
        // Stored before the dialog is shown, so the button has its address from the first moment
        // it can be pressed.
        storeUrl.current = config.storeUrlAndroid;
        // Just -1, the installed version being older, blocks. Equal and newer versions fall
        // through, as with 1.2 against 1.2.0.
        if (compareVersions(installed, asVersion(config.minRequiredVersion)) === -1)
          setVisible(true);
      } catch (error) {
        // A failed check leaves `visible` false, so someone whose settings cannot be read can go
        // on using the app.
        logger.error('Version check failed', error);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  // Does nothing without a stored address. A page that fails to open is logged, and the dialog
  // stays, so the button can be pressed again.
  const handleUpdate = () => {
    const url = storeUrl.current;
    if (!url) return;
    device()
      .openURL(url)
      .catch((error) => logger.error("Couldn't load page", error));
  };

  return (
    <Dialog
      visible={visible}
      statusBarTranslucent
      // The back button must not close it.
      onRequestClose={() => {}}
      testID="force-update-modal"
      // A white card with dark text in both themes.
      scheme="light"
      overlay="updateOverlay"
      style={styles.card}
    >
      <DialogTitle style={styles.title}>Update Required</DialogTitle>
      <DialogMessage style={styles.message}>
        A new version of the app is available. Please update to continue using the app.
      </DialogMessage>
      <DialogActions layout="column" style={styles.actions}>
        <DialogButton
          testID="force-update-button"
          kind="filled"
          label="Update Now"
          onPress={handleUpdate}
          style={styles.button}
          labelStyle={styles.buttonText}
        />
      </DialogActions>
    </Dialog>
  );
}

export default ForceUpdateModal;

/**
 * Takes no theme colours, because the dialog's scheme is fixed to light.
 */
const useStyles = makeStyles(() => ({
  card: { maxWidth: 340, borderRadius: 20, padding: space.xxl, alignItems: 'center' },
  title: { fontSize: fontSize.headline, fontWeight: 'bold', marginBottom: space.md },
  message: { textAlign: 'center', lineHeight: 21, marginBottom: space.xxl },
  actions: { marginTop: 0 },
  button: { alignSelf: 'stretch', borderRadius: space.md, paddingVertical: 14 },
  buttonText: { fontSize: fontSize.label },
}));

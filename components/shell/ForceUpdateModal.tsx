import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Dialog } from '@/components/ui/Dialog';
import type { ThemeColors } from '@/constants/colors';
import { fontSize, space } from '@/constants/scale';
import { device } from '@/platform';
import { useColors } from '@/providers/ThemeProvider';
import { readGeneralConfig } from '@/services/settings';
import { logger } from '@/utils/logger';
import { compareVersions } from '@/utils/version';

const asVersion = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * Blocks an installed version older than `appConfig/general.minRequiredVersion`
 * and leads to the store. Checked once per app run; it cannot be closed.
 */
export function ForceUpdateModal() {
  const [visible, setVisible] = useState(false);
  const storeUrl = useRef<string | null>(null);
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const installed = device().appVersion();
        const config = await readGeneralConfig();
        if (!active || !config) return;
        storeUrl.current = config.storeUrlAndroid;
        if (compareVersions(installed, asVersion(config.minRequiredVersion)) === -1)
          setVisible(true);
      } catch (error) {
        logger.error('Version check failed', error);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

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
      title="Update Required"
      message="A new version of the app is available. Please update to continue using the app."
      backdropStyle={styles.scrim}
      cardStyle={styles.card}
      titleStyle={styles.title}
      messageStyle={styles.message}
      buttonLayout="column"
      buttonsStyle={styles.buttons}
      buttons={
        <Pressable
          testID="force-update-button"
          accessibilityRole="button"
          onPress={handleUpdate}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Update Now</Text>
        </Pressable>
      }
    />
  );
}

export default ForceUpdateModal;

// The prompt looks the same in both themes: a white card with dark text.
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    scrim: { backgroundColor: c.scrimHeavy, padding: space.xxl },
    card: {
      maxWidth: 340,
      backgroundColor: c.onAccent,
      borderRadius: 20,
      padding: space.xxl,
      alignItems: 'center',
    },
    title: {
      fontSize: fontSize.headline,
      fontWeight: 'bold',
      color: c.onLight,
      marginBottom: space.md,
    },
    message: {
      fontSize: fontSize.bodyLarge,
      color: c.onLightMuted,
      textAlign: 'center',
      lineHeight: 21,
      marginBottom: space.xxl,
    },
    buttons: { marginTop: 0 },
    button: {
      alignSelf: 'stretch',
      backgroundColor: c.accent,
      borderRadius: space.md,
      paddingVertical: 14,
      alignItems: 'center',
    },
    buttonText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '600' },
  });

import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '@/constants/colors';
import { device } from '@/platform';
import { readGeneralConfig } from '@/services/settings';
import { logger } from '@/utils/logger';
import { compareVersions } from '@/utils/version';

// The prompt looks the same in both themes.
const CARD = '#FFFFFF';
const TITLE = '#000000';
const MESSAGE = '#666';
const SCRIM = 'rgba(0, 0, 0, 0.7)';

const asVersion = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * Blocks an installed version older than `appConfig/general.minRequiredVersion`
 * and leads to the store. Checked once per app run; it cannot be closed.
 */
export function ForceUpdateModal() {
  const [visible, setVisible] = useState(false);
  const storeUrl = useRef<string | null>(null);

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
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The back button must not close it.
      onRequestClose={() => {}}
    >
      <View style={styles.scrim} testID="force-update-modal">
        <View style={styles.card}>
          <Text style={styles.title}>Update Required</Text>
          <Text style={styles.message}>
            A new version of the app is available. Please update to continue using the app.
          </Text>
          <Pressable
            testID="force-update-button"
            accessibilityRole="button"
            onPress={handleUpdate}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Update Now</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export default ForceUpdateModal;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: CARD,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: TITLE, marginBottom: 12 },
  message: { fontSize: 15, color: MESSAGE, textAlign: 'center', lineHeight: 21, marginBottom: 24 },
  button: {
    alignSelf: 'stretch',
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

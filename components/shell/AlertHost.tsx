import { useCallback, useEffect, useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { dialogStyles } from '@/components/ui/dialogStyles';
import { useColors } from '@/providers/ThemeProvider';
import { registerAlertHost, type AlertButton, type AlertRequest } from '@/utils/alert';

/**
 * Draws `Alert.alert` dialogs on the web, where there is no native dialog.
 * Alerts raised while one is open wait their turn.
 */
export function AlertHost() {
  const colors = useColors();
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    registerAlertHost((request) => setQueue((current) => [...current, request]));
    return () => registerAlertHost(null);
  }, []);

  const current = queue[0];

  const handlePress = useCallback((button?: AlertButton) => {
    setQueue((list) => list.slice(1));
    button?.onPress?.();
  }, []);

  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => handlePress(cancel)}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          testID="alert-dialog"
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: colors.card }]}
        >
          <Text testID="alert-title" style={[styles.title, { color: colors.text }]}>
            {current.title}
          </Text>
          {current.message ? (
            <Text testID="alert-message" style={[styles.message, { color: colors.textMuted }]}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text ?? ''}-${index}`}
                testID={`alert-button-${button.text ?? ''}`}
                accessibilityRole="button"
                onPress={() => handlePress(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? colors.accent : colors.text },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = dialogStyles;

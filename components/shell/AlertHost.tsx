import { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { Dialog, dialogStyles } from '@/components/ui/Dialog';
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
    <Dialog
      visible
      // A dialog that must be answered stays until one of its buttons is pressed.
      onRequestClose={current.cancelable ? () => handlePress(cancel) : undefined}
      testID="alert-dialog"
      accessibilityRole="alert"
      title={current.title}
      titleTestID="alert-title"
      message={current.message}
      messageTestID="alert-message"
      buttons={current.buttons.map((button, index) => (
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
    />
  );
}

const styles = dialogStyles;

/*
 * Keeps a queue of alert requests and draws the one at its head as a dialog. On the web, mounting
 * registers a listener with the alert utility that appends to the queue, and answering a dialog
 * drops the head, so the next request shows on the following render. On other platforms nothing is
 * registered, the queue stays empty and nothing is drawn.
 */
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import {
  Dialog,
  DialogActions,
  DialogButton,
  DialogMessage,
  DialogTitle,
  type DialogButtonKind,
} from '@/components/ui/Dialog';
import { registerAlertHost, type AlertButton, type AlertRequest } from '@/utils/alert';

const BUTTON_KIND: Record<NonNullable<AlertButton['style']>, DialogButtonKind> = {
  default: 'text',
  cancel: 'cancel',
  destructive: 'accent',
};

/**
 * Draws `Alert.alert` dialogs on the web, where there is no native dialog.
 * Alerts raised while one is open wait their turn.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // Appends through the updater form, so two alerts raised before a render both stay in the
    // queue.
    registerAlertHost((request) => setQueue((current) => [...current, request]));
    return () => registerAlertHost(null);
  }, []);

  const current = queue[0];

  // Drops the head before running the handler, so a handler that throws still leaves its dialog
  // closed. With A and B queued, pressing a button of A leaves B at the head.
  const handlePress = useCallback((button?: AlertButton) => {
    setQueue((list) => list.slice(1));
    button?.onPress?.();
  }, []);

  if (!current) return null;
  // May be undefined when no button has the cancel style; a close request then just removes the
  // dialog and runs no handler.
  const cancel = current.buttons.find((b) => b.style === 'cancel');

  return (
    <Dialog
      visible
      // A dialog that must be answered stays until one of its buttons is pressed.
      onRequestClose={current.cancelable ? () => handlePress(cancel) : undefined}
      testID="alert-dialog"
      accessibilityRole="alert"
    >
      <DialogTitle testID="alert-title">{current.title}</DialogTitle>
      {current.message ? (
        <DialogMessage testID="alert-message">{current.message}</DialogMessage>
      ) : null}
      <DialogActions>
        {current.buttons.map((button, index) => (
          <DialogButton
            key={`${button.text ?? ''}-${index}`}
            testID={`alert-button-${button.text ?? ''}`}
            kind={BUTTON_KIND[button.style ?? 'default']}
            label={button.text ?? ''}
            onPress={() => handlePress(button)}
          />
        ))}
      </DialogActions>
    </Dialog>
  );
}

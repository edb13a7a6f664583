/*
 * Shows the dialog in which a phone account types the code that confirms its deletion. The parent
 * owns the request and the checking flag, while the dialog owns only the digits typed so far. A
 * new request opens the dialog or, after a refusal, brings an error and empties the field. A whole
 * code goes out through onSubmit, and while it is being checked the input, both buttons and the
 * close request are blocked.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, TextInput } from 'react-native';

import {
  Dialog,
  DialogActions,
  DialogButton,
  DialogMessage,
  DialogTitle,
} from '@/components/ui/Dialog';
import { isCodeInput, OTP_LENGTH } from '@/services/auth/phoneSignIn';
import type { CodeRequest } from '@/services/auth/reauthenticate';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

export interface DeleteCodeDialogProps {
  /** Open while not null. */
  request: CodeRequest | null;
  /** True from a submitted code until it is refused or the deletion ends. */
  checking: boolean;
  /**
   * Called only with a code of exactly OTP_LENGTH characters, and not while checking is true.
   */
  onSubmit: (code: string) => void;
  onCancel: () => void;
}

/** The code step of a phone account's deletion: the code sent to its number, typed in. */
export function DeleteCodeDialog({ request, checking, onSubmit, onCancel }: DeleteCodeDialogProps) {
  const colors = useColors();
  const styles = useStyles();
  // The field is emptied when the request object changes, not when its text does. A second refusal
  // with the same message therefore has to arrive as a new object, or the refused code would stay
  // in the field.
  const [code, setCode] = useState('');

  // A refused code is cleared, as on the sign-in code screen.
  useEffect(() => setCode(''), [request]);

  const complete = code.length === OTP_LENGTH;
  const canSubmit = complete && !checking;
  // The condition is tested again here because the keyboard's submit key also calls this function
  // and is not held back by the disabled button.
  const submit = () => {
    if (canSubmit) onSubmit(code);
  };

  return (
    <Dialog
      visible={request !== null}
      onRequestClose={() => {
        // A close request, such as Android's back button, is ignored during a check, to match the
        // disabled Cancel button.
        if (!checking) onCancel();
      }}
      testID="delete-code-dialog"
      accessibilityRole="alert"
    >
      <DialogTitle>Verify OTP</DialogTitle>
      <DialogMessage testID="delete-code-message" style={styles.message}>
        {`Enter the code sent to ${request?.phoneNumber ?? ''} to delete your account.`}
      </DialogMessage>
      <TextInput
        testID="delete-code-input"
        accessibilityLabel="Verification code"
        value={code}
        onChangeText={(text) => {
          // An unsuitable change is refused as a whole, not trimmed. With an empty field, pasting
          // 12a leaves it empty and does not keep the 12.
          if (isCodeInput(text) && text.length <= OTP_LENGTH) setCode(text);
        }}
        onSubmitEditing={submit}
        editable={!checking}
        keyboardType="number-pad"
        maxLength={OTP_LENGTH}
        autoFocus
        style={[styles.input, request?.error ? styles.inputError : null]}
      />
      {request?.error ? (
        <Text testID="delete-code-error" style={styles.error}>
          {request.error}
        </Text>
      ) : null}
      <DialogActions style={styles.actions}>
        {checking ? (
          <ActivityIndicator testID="delete-code-checking" color={colors.accent} />
        ) : null}
        <DialogButton
          testID="delete-code-cancel"
          kind="cancel"
          label="Cancel"
          accessibilityState={{ disabled: checking }}
          disabled={checking}
          onPress={onCancel}
          style={checking && styles.off}
        />
        <DialogButton
          testID="delete-code-confirm"
          kind="danger"
          label="Delete Forever"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={submit}
          style={!canSubmit && styles.off}
        />
      </DialogActions>
    </Dialog>
  );
}

const useStyles = makeStyles((c) => ({
  message: { marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    fontSize: 22,
    letterSpacing: 8,
    textAlign: 'center',
    color: c.text,
    backgroundColor: c.background,
    borderColor: c.border,
  },
  inputError: { borderColor: c.danger },
  error: { fontSize: 14, marginTop: 8, color: c.danger },
  actions: { alignItems: 'center', marginTop: 14, gap: 4 },
  off: { opacity: 0.45 },
}));

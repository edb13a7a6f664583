import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { dialogStyles } from '@/components/ui/Dialog';
import { isCodeInput, OTP_LENGTH } from '@/services/auth/phoneSignIn';
import type { CodeRequest } from '@/services/auth/reauthenticate';
import { useColors } from '@/providers/ThemeProvider';

export interface DeleteCodeDialogProps {
  /** Open while not null. */
  request: CodeRequest | null;
  /** True from a submitted code until it is refused or the deletion ends. */
  checking: boolean;
  onSubmit: (code: string) => void;
  onCancel: () => void;
}

/** The code step of a phone account's deletion: the code sent to its number, typed in. */
export function DeleteCodeDialog({ request, checking, onSubmit, onCancel }: DeleteCodeDialogProps) {
  const colors = useColors();
  const [code, setCode] = useState('');

  // A refused code is cleared, as on the sign-in code screen.
  useEffect(() => setCode(''), [request]);

  const complete = code.length === OTP_LENGTH;
  const canSubmit = complete && !checking;
  const submit = () => {
    if (canSubmit) onSubmit(code);
  };

  return (
    <Modal
      transparent
      visible={request !== null}
      animationType="fade"
      onRequestClose={() => {
        if (!checking) onCancel();
      }}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          testID="delete-code-dialog"
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: colors.card }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>Verify OTP</Text>
          <Text testID="delete-code-message" style={[styles.message, { color: colors.textMuted }]}>
            {`Enter the code sent to ${request?.phoneNumber ?? ''} to delete your account.`}
          </Text>
          <TextInput
            testID="delete-code-input"
            accessibilityLabel="Verification code"
            value={code}
            onChangeText={(text) => {
              if (isCodeInput(text) && text.length <= OTP_LENGTH) setCode(text);
            }}
            onSubmitEditing={submit}
            editable={!checking}
            keyboardType="number-pad"
            maxLength={OTP_LENGTH}
            autoFocus
            style={[
              styles.input,
              {
                color: colors.text,
                backgroundColor: colors.background,
                borderColor: request?.error ? colors.danger : colors.border,
              },
            ]}
          />
          {request?.error ? (
            <Text testID="delete-code-error" style={[styles.error, { color: colors.danger }]}>
              {request.error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {checking ? (
              <ActivityIndicator testID="delete-code-checking" color={colors.accent} />
            ) : null}
            <Pressable
              testID="delete-code-cancel"
              accessibilityRole="button"
              accessibilityState={{ disabled: checking }}
              disabled={checking}
              onPress={onCancel}
              style={[styles.button, checking && styles.off]}
            >
              <Text style={[styles.buttonText, styles.cancelText, { color: colors.text }]}>
                Cancel
              </Text>
            </Pressable>
            <Pressable
              testID="delete-code-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSubmit }}
              disabled={!canSubmit}
              onPress={submit}
              style={[styles.button, !canSubmit && styles.off]}
            >
              <Text style={[styles.buttonText, { color: colors.danger }]}>Delete Forever</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = {
  ...dialogStyles,
  ...StyleSheet.create({
    message: { ...dialogStyles.message, marginBottom: 14 },
    input: {
      borderWidth: 1,
      borderRadius: 10,
      paddingVertical: 10,
      paddingHorizontal: 14,
      fontSize: 22,
      letterSpacing: 8,
      textAlign: 'center',
    },
    error: { fontSize: 14, marginTop: 8 },
    buttons: { ...dialogStyles.buttons, alignItems: 'center', marginTop: 14, gap: 4 },
    off: { opacity: 0.45 },
  }),
};

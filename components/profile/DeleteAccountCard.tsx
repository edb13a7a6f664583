/*
 * Offers account deletion as a settings row and carries it out in steps. A tap asks for
 * confirmation, the confirmation starts the deletion service, and that service can call back
 * through the code prompt when it needs a typed code. A ref blocks a second run while a state
 * value drives the row's disabled look and spinner. Once the run ends, the dialog is closed and
 * the row freed before any alert about the outcome.
 */
import { Feather } from '@/components/ui/icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import type { UserRecord } from '@/services/users/types';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import {
  deleteAccount,
  DELETION_FAILURE_MESSAGES,
  type DeletionResult,
} from '@/services/accountDeletion';
import { Alert } from '@/utils/alert';

import { DeleteCodeDialog } from './DeleteCodeDialog';
import { useCodePrompt } from './useCodePrompt';

export interface DeleteAccountCardProps {
  user: UserRecord | null;
  logout: () => Promise<void>;
}

/**
 * The "Delete Profile" row. After the confirmation it re-authenticates (a
 * phone account in a code dialog, a Google account in the chooser), then
 * deletes; the row stays disabled until the deletion has ended. A successful
 * deletion ends the sign-in itself, and the start-up routing shows sign-in.
 */
export function DeleteAccountCard({ user }: DeleteAccountCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, while the deleting state is seen only after the next render. Two quick
  // confirmations could both find the state still false, but the second finds the ref already
  // true.
  const running = useRef(false);
  const code = useCodePrompt();

  // The guard is repeated here because a confirmation may be answered after another one has
  // already started a run.
  const runDeletion = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    let result: DeletionResult;
    try {
      result = await deleteAccount(user, { askForCode: code.askForCode });
    } finally {
      // This cleanup also runs when the deletion throws, so the code dialog cannot stay open and
      // the row cannot stay disabled.
      code.close();
      running.current = false;
      setDeleting(false);
    }
    // Only these two outcomes are announced. Any other status, such as after a cancelled
    // re-authentication, ends quietly with the row usable again.
    if (result.status === 'deleted') {
      Alert.alert('Success', 'Account deleted successfully.');
    } else if (result.status === 'failed') {
      Alert.alert('Delete Account Failed', DELETION_FAILURE_MESSAGES[result.step]);
    }
  };

  const handleDeleteAccount = () => {
    if (running.current) return;
    Alert.alert(
      'Delete Account',
      'Are you sure you want to permanently delete your account? This action cannot be undone. All your matches, messages, and data will be lost forever.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete Forever', style: 'destructive', onPress: () => void runDeletion() },
      ],
    );
  };

  return (
    <>
      <Pressable
        onPress={handleDeleteAccount}
        disabled={deleting}
        accessibilityRole="button"
        accessibilityState={{ disabled: deleting, busy: deleting }}
        style={[styles.row, deleting && styles.busy]}
        testID="settings-delete-profile"
      >
        <View style={styles.icon}>
          <Feather name="trash-2" size={17} color={colors.destructive} />
        </View>
        <Text style={styles.label}>{deleting ? 'Deleting…' : 'Delete Profile'}</Text>
        {deleting ? (
          <ActivityIndicator color={colors.destructive} testID="settings-delete-spinner" />
        ) : (
          <Feather name="chevron-right" size={18} color={colors.textMuted} />
        )}
      </Pressable>
      <DeleteCodeDialog {...code.dialog} />
    </>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
  },
  busy: { opacity: 0.6 },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
    backgroundColor: c.destructiveTint,
  },
  label: { flex: 1, fontSize: fontSize.bodyLarge, fontWeight: '600', color: c.destructive },
}));

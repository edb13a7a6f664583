/*
 * Shows a card that invites the user to the blind-date show, and a dialog that explains it and
 * takes the confirmation. Pressing the card opens the dialog; confirming writes the interest
 * through the casting service, and success replaces both card and dialog with a short
 * acknowledgement. Whether the user has applied is kept in local state, seeded from the user
 * record and raised by either a successful write or a later record, so the card changes without
 * waiting for fresh props.
 */
import { Ionicons } from '@/components/ui/icons';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  Dialog,
  DialogActions,
  DialogButton,
  DialogClose,
  DialogTitle,
} from '@/components/ui/Dialog';
import { fontSize, space } from '@/constants/scale';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';

import type { UserRecord } from '@/services/users/types';
import { registerBlindDateInterest } from '@/services/casting';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

/**
 * The flag is unknown because its stored value is not taken on trust: just the boolean true counts
 * as applied, while a missing value, 1 or 'true' still shows the invitation.
 */
type ApplyNowCardProps = { user: Pick<UserRecord, 'uid'> & { blindDateInterest?: unknown } };

/** Records that the user wants to be on the blind-date show. Dark in both themes. */
export function ApplyNowCard(props: ApplyNowCardProps) {
  // The colour and style hooks are called in the child, below AlwaysDark. Called in this component
  // they would run above it and miss the dark palette.
  return (
    <AlwaysDark>
      <ApplyNowCardBody {...props} />
    </AlwaysDark>
  );
}

function ApplyNowCardBody({ user }: ApplyNowCardProps) {
  const c = useColors();
  const styles = useStyles();
  const [saving, setSaving] = useState(false);
  // Only the first render reads this initial value; the effect below picks up records that arrive
  // later.
  const [applied, setApplied] = useState(user.blindDateInterest === true);
  const [modalVisible, setModalVisible] = useState(false);

  useEffect(() => {
    // Raises the flag and never lowers it. After a successful write the parent may still pass a
    // record without the interest, and copying that value would bring the invitation back.
    if (user.blindDateInterest === true) setApplied(true);
  }, [user]);

  const handleApplyConfirm = async () => {
    // Disables the confirm button and marks it busy while the write runs, so a second press cannot
    // start another one.
    setSaving(true);
    try {
      await registerBlindDateInterest(user.uid);
      // Reached only once the write has resolved. From here the component returns the
      // acknowledgement early, which also takes the dialog out of the tree.
      setApplied(true);
      setModalVisible(false);
    } catch (error) {
      logger.error('Error saving blind date interest:', error);
      // The dialog stays open after a failure, since only the success path closes it here, and the
      // user can press confirm again. The second argument is the general wording handed over for
      // the alert.
      Alert.alert(writeFailureText(error, 'Something went wrong. Please try again.'));
    } finally {
      // Runs after success and failure alike; without it a failed write would leave the confirm
      // button disabled.
      setSaving(false);
    }
  };

  // Must stay below every hook call: applied can turn true between renders, and React needs the
  // same hooks in the same order each time.
  if (applied) {
    return (
      <View testID="apply-card-applied" style={styles.card}>
        <Text style={styles.icon}>🎉</Text>
        <View style={styles.cardText}>
          <Text style={styles.title}>You&apos;re on the list!</Text>
          <Text style={styles.line}>Stay tuned for the casting call.</Text>
        </View>
      </View>
    );
  }

  // Shared by the close icon, the Maybe Later button and the dialog's own close request. It only
  // hides the dialog: a write already under way continues, and still switches to the
  // acknowledgement if it succeeds.
  const close = () => setModalVisible(false);
  return (
    <>
      <Pressable
        testID="apply-card"
        accessibilityRole="button"
        onPress={() => setModalVisible(true)}
        style={styles.card}
      >
        <Ionicons name="sparkles" size={26} color={c.highlight} />
        <View style={styles.cardText}>
          <Text style={styles.title}>Apply to Blind Date</Text>
          <Text style={styles.line}>Match based on vibes, not just photos!! 🎭</Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>Apply</Text>
        </View>
      </Pressable>
      <Dialog
        visible={modalVisible}
        onRequestClose={close}
        testID="apply-card-modal"
        style={styles.sheet}
      >
        <View style={styles.header}>
          <Ionicons name="videocam" size={22} color={c.accent} />
          <DialogTitle style={styles.modalTitle}>APPLY TO BLIND DATE</DialogTitle>
          <DialogClose
            testID="apply-card-close"
            onPress={close}
            color={c.textSubtle}
            corner={false}
          />
        </View>
        <Text style={styles.body}>
          This is a YouTube show where two strangers meet for the first time and spend an entire day
          together, filled with fun dares, challenges, and unexpected twists.
        </Text>
        <Text style={styles.body}>
          Selection will be based on the introduction video and is completely{' '}
          <Text style={styles.highlight}>FREE Of Cost</Text>. We will shoot content for YouTube and
          Instagram.
        </Text>
        <View style={styles.note}>
          <Ionicons name="shield-checkmark" size={18} color={c.highlight} />
          <Text style={styles.noteText}>
            Note: We will collect your phone number for coordination.
          </Text>
        </View>
        <DialogActions style={styles.buttons}>
          <DialogButton
            testID="apply-card-later"
            kind="outlined"
            label="Maybe Later"
            onPress={close}
            style={[styles.button, styles.later]}
            labelStyle={styles.buttonText}
          />
          <DialogButton
            testID="apply-card-confirm"
            kind="filled"
            label="APPLY NOW"
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            busy={saving}
            onPress={() => void handleApplyConfirm()}
            style={styles.button}
            labelStyle={styles.confirmText}
          />
        </DialogActions>
      </Dialog>
    </>
  );
}

// Dark in both themes: drawn inside AlwaysDark.
const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: 16,
    backgroundColor: c.surface,
  },
  icon: { fontSize: fontSize.display },
  cardText: { flex: 1 },
  title: { color: c.text, fontSize: fontSize.label, fontWeight: '700' },
  line: { marginTop: space.xs, color: c.textSubtle, fontSize: fontSize.small },
  pill: {
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    borderRadius: 999,
    backgroundColor: c.accent,
  },
  pillText: { color: c.onAccent, fontWeight: '700' },
  sheet: { maxWidth: undefined, borderRadius: 20, backgroundColor: c.applySheet },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  modalTitle: {
    flex: 1,
    fontSize: fontSize.subtitle,
    fontWeight: '800',
    letterSpacing: 1,
    marginBottom: 0,
  },
  body: {
    color: c.textSubtle,
    fontSize: fontSize.bodyLarge,
    lineHeight: 22,
    marginBottom: space.md,
  },
  highlight: { color: c.highlight, fontWeight: '800' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.cardLine,
  },
  noteText: { flex: 1, color: c.textSubtle, fontSize: fontSize.small },
  buttons: { justifyContent: 'flex-start', flexWrap: 'nowrap', gap: space.md, marginTop: 18 },
  button: { flex: 1, height: 48, borderRadius: 999 },
  later: { borderColor: c.cardLine },
  buttonText: { fontSize: fontSize.body },
  confirmText: { fontSize: fontSize.body, fontWeight: '800' },
}));

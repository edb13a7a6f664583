/**
 * Asks a user whose record has no height for it and stores it on the record.
 * There is no way out but a successful save (back does nothing).
 *
 * Props: `visible`; `onDismiss` (after a successful save); `onSuccess`
 * (optional, after a successful save, just before `onDismiss`).
 *
 * testIDs: `height-modal`, `height-value`, `height-feet-inches`, `height-minus10`,
 * `height-minus1`, `height-plus1`, `height-plus10`, `height-confirm`.
 */
import { Ionicons } from '@/components/ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Dialog, DialogButton, DialogMessage, DialogTitle } from '@/components/ui/Dialog';
import Toast from 'react-native-toast-message';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { saveOwnFields, withOwnFields } from '@/services/users/ownRecord';
import { useAuth } from '@/providers/AuthContextProvider';
import { cmToFeetInches } from '@/utils/height';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

/**
 * The parent owns visibility: the dialog never hides itself, it calls `onDismiss` and expects
 * `visible` to change or the component to be removed.
 */
export interface HeightInputModalProps {
  visible: boolean;
  onDismiss: () => void;
  onSuccess?: () => void;
}

/**
 * Both bounds can be reached and saved. The start value has to lie between them, because it is
 * used without clamping.
 */
const MIN_HEIGHT_CM = 50;
const MAX_HEIGHT_CM = 250;
/**
 * Shown until the first tap, and saved as it stands if the user confirms without changing it.
 */
const START_HEIGHT_CM = 170;

/**
 * Limits the result instead of refusing the step: 55 - 10 = 45 becomes 50, and 250 + 1 stays 250.
 * A tap near an edge therefore lands on the edge.
 */
const clampHeight = (cm: number) => Math.min(MAX_HEIGHT_CM, Math.max(MIN_HEIGHT_CM, cm));

/** 170 → 5'7" (no blanks, unlike the card's reading). */
function feetInchesLabel(cm: number): string {
  // Falls back to an empty string when the conversion gives nothing, so the text never reads
  // "undefined". The brackets are added by the picker, not here.
  const value = cmToFeetInches(cm);
  return value ? `${value.feet}'${value.inches}"` : '';
}

/**
 * Holds the chosen height and the saving flag, and hands both to the picker inside the dialog.
 * Taps come back through `adjustHeight` and the confirm button through `handleSave`, which writes
 * the record first, then the held user, then tells the parent.
 */
export function HeightInputModal({ visible, onDismiss, onSuccess }: HeightInputModalProps) {
  // Read outside the dialog, so not in its dark scheme. That does no harm as only `card` is used
  // here, and it sets sizes and alignment but no colour.
  const styles = useStyles();
  // `user` supplies the uid to write to; `setUser` brings the rest of the app up to date without
  // another read.
  const { user, setUser } = useAuth();
  const [height, setHeight] = useState(START_HEIGHT_CM);
  // True from the press until the save has settled. It blocks a second save and puts the button in
  // its busy state.
  const [saving, setSaving] = useState(false);
  // A ref, not state, because it must be readable after an await and changing it should not render
  // anything.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount only, as the effect has no dependencies.
      mounted.current = false;
    },
    [],
  );

  // Works from the value React passes in, not from `height` in the closure. Two quick "+10" taps
  // before a render thus give 190 from 170, and the callback can stay the same for the component's
  // whole life.
  const adjustHeight = useCallback(
    (step: number) => setHeight((value) => clampHeight(value + step)),
    [],
  );

  // Saves the height of the render in which the button was pressed.
  const handleSave = async () => {
    const uid = user?.uid;
    // Without a uid there is no record to write to, so the press ends here with no toast and no
    // callback.
    if (!uid || saving) return;
    setSaving(true);
    try {
      // The await comes first on purpose: if the write is rejected, `setUser` is never reached and
      // the held user keeps its old height. After a success the held user is updated before the
      // callbacks run, so they follow a finished change.
      setUser(withOwnFields(await saveOwnFields(uid, { height })));
      // Optional, hence the `?.`; `onDismiss` follows because it may take this component off the
      // screen.
      onSuccess?.();
      onDismiss();
    } catch (error) {
      // The chosen height is left alone here, so the user can press confirm again without stepping
      // back to it. The dialog also stays open, since `onDismiss` was skipped.
      logger.error('Error saving height:', error);
      Toast.show({
        type: 'error',
        text1: 'Height not saved',
        text2: writeFailureText(error, 'Please check your connection and try again.'),
      });
    } finally {
      // Reached after success and failure alike. After a success `onDismiss` may already have
      // unmounted the dialog, so the flag is reset only while it is still mounted; after a failure
      // this is what enables the button again.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Dialog
      visible={visible}
      // There is no way out but a successful save.
      onRequestClose={() => {}}
      testID="height-modal"
      animationType="slide"
      scheme="dark"
      overlay="heightOverlay"
      inset={space.xl}
      style={styles.card}
    >
      <HeightPicker height={height} onAdjust={adjustHeight} saving={saving} onSave={handleSave} />
    </Dialog>
  );
}

/** Inside the dialog, so that it reads the dark scheme. */
function HeightPicker({
  height,
  onAdjust,
  saving,
  onSave,
}: {
  /**
   * In centimetres and already clamped by the parent; the picker shows it without checking it.
   */
  height: number;
  /**
   * Takes a signed step, here -10, -1, 1 or 10. The buttons do not know the limits and stay
   * pressable at 50 and 250, where the clamp makes the tap a no-op.
   */
  onAdjust: (step: number) => void;
  /**
   * Drives the confirm button's disabled and busy states, what screen readers are told, and the
   * fade to 0.8 opacity.
   */
  saving: boolean;
  onSave: () => void;
}) {
  // Called below the dialog in the tree, which is why these colours and the styles next to it
  // follow the dialog's scheme; moved up into the parent they would follow the app's theme.
  const colors = useColors();
  const styles = useStyles();
  // The number and the feet reading both derive from the one `height`, so they cannot disagree.
  // The reading is a single template string, which keeps the brackets and the label in one text
  // child.
  return (
    <>
      <DialogTitle style={styles.title}>How tall are you?</DialogTitle>
      <DialogMessage style={styles.subtitle}>
        This helps us find better matches for you.
      </DialogMessage>

      <View style={styles.display}>
        <Text style={styles.label}>Height</Text>
        <View style={styles.valueRow}>
          <Text testID="height-value" style={styles.value}>
            {height}
          </Text>
          <Text style={styles.unit}>cm</Text>
        </View>
        <Text
          testID="height-feet-inches"
          style={styles.feet}
        >{`(${feetInchesLabel(height)})`}</Text>
      </View>

      <View style={styles.columns}>
        <View style={styles.column}>
          <Pressable
            testID="height-minus10"
            style={styles.small}
            onPress={() => onAdjust(-10)}
            accessibilityRole="button"
          >
            <Ionicons name="chevron-down" size={16} color={colors.heightMuted} />
            <Text style={styles.smallText}>-10</Text>
          </Pressable>
          <Pressable
            testID="height-minus1"
            style={styles.big}
            onPress={() => onAdjust(-1)}
            accessibilityRole="button"
            accessibilityLabel="Minus one"
          >
            <Ionicons name="remove" size={34} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.column}>
          <Pressable
            testID="height-plus1"
            style={styles.big}
            onPress={() => onAdjust(1)}
            accessibilityRole="button"
            accessibilityLabel="Plus one"
          >
            <Ionicons name="add" size={34} color={colors.text} />
          </Pressable>
          <Pressable
            testID="height-plus10"
            style={styles.small}
            onPress={() => onAdjust(10)}
            accessibilityRole="button"
          >
            <Ionicons name="chevron-up" size={16} color={colors.heightMuted} />
            <Text style={styles.smallText}>+10</Text>
          </Pressable>
        </View>
      </View>

      <DialogButton
        testID="height-confirm"
        kind="filled"
        label="Confirm Height"
        onPress={onSave}
        disabled={saving}
        busy={saving}
        accessibilityState={{ disabled: saving, busy: saving }}
        style={[styles.confirm, saving && styles.confirmBusy]}
        labelStyle={styles.confirmText}
      />
    </>
  );
}

// Dark in both themes: the dialog draws it in the dark scheme.
const useStyles = makeStyles((c) => ({
  card: { maxWidth: 400, borderRadius: 24, padding: space.xxl, alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center', marginBottom: 0 },
  subtitle: { color: c.heightMuted, marginTop: 6, marginBottom: 0, textAlign: 'center' },
  display: {
    width: '100%',
    alignItems: 'center',
    borderRadius: 18,
    paddingVertical: space.xl,
    marginTop: 22,
    backgroundColor: c.heightPanel,
  },
  label: {
    color: c.heightMuted,
    fontSize: fontSize.small,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  valueRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 6 },
  value: { color: c.accent, fontSize: 56, fontWeight: '800' },
  unit: {
    color: c.accent,
    fontSize: fontSize.headline,
    fontWeight: '700',
    marginLeft: 6,
    marginBottom: 10,
  },
  feet: { color: c.text, fontSize: fontSize.label, marginTop: space.xs },
  columns: { flexDirection: 'row', gap: 40, marginTop: space.xxl, marginBottom: 26 },
  column: { alignItems: 'center', gap: 14 },
  small: {
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: c.heightPanel,
  },
  smallText: { color: c.heightMuted, fontSize: fontSize.small, fontWeight: '700' },
  big: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.heightButton,
  },
  confirm: { width: '100%', borderRadius: 28, paddingVertical: space.lg },
  confirmBusy: { opacity: 0.8 },
  confirmText: { fontSize: fontSize.subtitle, fontWeight: '700' },
}));

/**
 * The app's own dialogs: a centred card over a dimmed backdrop, drawn from
 * parts. The parts carry the common look (an alert's title, message and text
 * buttons at the end); a dialog of a look of its own gives the card's measure
 * and, where it differs, a part's.
 *
 *   <Dialog visible onRequestClose={close} testID="my-dialog">
 *     <DialogTitle>Title</DialogTitle>
 *     <DialogMessage>What it is about.</DialogMessage>
 *     <DialogActions>
 *       <DialogButton kind="cancel" label="Cancel" onPress={close} />
 *       <DialogButton label="OK" onPress={confirm} />
 *     </DialogActions>
 *   </Dialog>
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type AccessibilityState,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from './icons';
import { Modal } from './Modal';

import { fontSize, space } from '@/constants/scale';
import { FixedScheme, makeStyles, useColors, type ThemeName } from '@/providers/ThemeProvider';

/** The tokens a dialog's backdrop can take. */
export type DialogOverlay = 'overlay' | 'promptOverlay' | 'updateOverlay' | 'heightOverlay';

export interface DialogProps {
  visible: boolean;
  /** The back button and Escape; without it only the dialog's own buttons close it. */
  onRequestClose?: () => void;
  testID?: string;
  accessibilityRole?: 'alert';
  statusBarTranslucent?: boolean;
  animationType?: 'fade' | 'slide';
  /** A look of its own, the same whatever the theme. */
  scheme?: ThemeName;
  overlay?: DialogOverlay;
  /** The least room left around the card, 24 unless given. */
  inset?: number;
  /** The card's own measure and surface, for a dialog that is not an alert. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const ignoreCloseRequest = () => {};

export function Dialog({ scheme, ...props }: DialogProps) {
  const frame = <DialogFrame {...props} />;
  return scheme ? <FixedScheme scheme={scheme}>{frame}</FixedScheme> : frame;
}

function DialogFrame({
  visible,
  onRequestClose,
  testID,
  accessibilityRole,
  statusBarTranslucent,
  animationType = 'fade',
  overlay = 'overlay',
  inset,
  style,
  children,
}: Omit<DialogProps, 'scheme'>) {
  const styles = useStyles();
  const room = inset === undefined ? null : { padding: inset };
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose ?? ignoreCloseRequest}
    >
      <View style={[styles.backdrop, styles[overlay], room]}>
        <View testID={testID} accessibilityRole={accessibilityRole} style={[styles.card, style]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

interface TextPartProps {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function DialogTitle({ children, testID, style }: TextPartProps) {
  const styles = useStyles();
  return (
    <Text testID={testID} style={[styles.title, style]}>
      {children}
    </Text>
  );
}

export function DialogMessage({ children, testID, style }: TextPartProps) {
  const styles = useStyles();
  return (
    <Text testID={testID} style={[styles.message, style]}>
      {children}
    </Text>
  );
}

/** The dialog's buttons: side by side at the end, or stacked full width. */
export function DialogActions({
  children,
  layout = 'row',
  style,
}: {
  children: ReactNode;
  layout?: 'row' | 'column';
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.actions, layout === 'column' && styles.actionsColumn, style]}>
      {children}
    </View>
  );
}

/**
 * `text`, `cancel` (lighter), `accent` and `danger` are an alert's text
 * buttons; `filled` is the accent call to action and `outlined` its quieter
 * companion.
 */
export type DialogButtonKind = 'text' | 'cancel' | 'accent' | 'danger' | 'filled' | 'outlined';

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  kind?: DialogButtonKind;
  testID?: string;
  disabled?: boolean;
  /** Shows a spinner in place of the label. */
  busy?: boolean;
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export function DialogButton({
  label,
  onPress,
  kind = 'text',
  testID,
  disabled,
  busy,
  accessibilityState,
  style,
  labelStyle,
}: DialogButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const boxed = kind === 'filled' || kind === 'outlined';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={accessibilityState ?? (disabled ? { disabled } : undefined)}
      disabled={disabled}
      onPress={onPress}
      style={[boxed ? styles[kind] : styles.textButton, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={boxed ? colors.onAccent : colors.accent} />
      ) : (
        <Text style={[styles.label, styles[`${kind}Label`], labelStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The close cross: in the card's top right corner, or in line with a header (`corner` false). */
export function DialogClose({
  onPress,
  testID,
  color,
  corner = true,
  style,
  hitSlop = 10,
}: {
  onPress: () => void;
  testID?: string;
  color?: ColorValue;
  corner?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      hitSlop={hitSlop}
      style={[corner && styles.close, style]}
    >
      <Ionicons name="close" size={24} color={color ?? colors.textMuted} />
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  overlay: { backgroundColor: c.overlay },
  promptOverlay: { backgroundColor: c.promptOverlay },
  updateOverlay: { backgroundColor: c.updateOverlay },
  heightOverlay: { backgroundColor: c.heightOverlay },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    padding: space.xl,
    backgroundColor: c.surface,
  },
  title: { fontSize: fontSize.subtitle, fontWeight: '600', marginBottom: space.sm, color: c.text },
  message: { fontSize: fontSize.bodyLarge, marginBottom: space.sm, color: c.textMuted },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: space.sm,
  },
  actionsColumn: {
    flexDirection: 'column',
    justifyContent: 'flex-start',
    flexWrap: 'nowrap',
    alignSelf: 'stretch',
  },
  textButton: { paddingVertical: space.sm, paddingHorizontal: space.md },
  filled: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.accent },
  outlined: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  label: { fontSize: fontSize.bodyLarge, fontWeight: '600' },
  textLabel: { color: c.text },
  cancelLabel: { color: c.text, fontWeight: '400' },
  accentLabel: { color: c.accent },
  dangerLabel: { color: c.danger },
  filledLabel: { color: c.onAccent },
  outlinedLabel: { color: c.text },
  close: { position: 'absolute', top: 14, right: 14 },
}));

import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Modal } from './Modal';

import { fontSize, space } from '@/constants/scale';
import { useColors } from '@/providers/ThemeProvider';

/** The frame of the app's own dialogs: a centred card over a dimmed backdrop, buttons at the end. */
export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 14, padding: space.xl },
  title: { fontSize: fontSize.subtitle, fontWeight: '600', marginBottom: space.sm },
  message: { fontSize: fontSize.bodyLarge, marginBottom: space.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: space.sm,
  },
  button: { paddingVertical: space.sm, paddingHorizontal: space.md },
  buttonText: { fontSize: fontSize.bodyLarge, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
  header: { flexDirection: 'row', alignItems: 'center' },
});

const columnButtons: ViewStyle = {
  flexDirection: 'column',
  justifyContent: 'flex-start',
  flexWrap: 'nowrap',
  alignSelf: 'stretch',
};

export interface DialogProps {
  visible: boolean;
  /** The back button and Escape; without it only the dialog's own buttons close it. */
  onRequestClose?: () => void;
  title: string;
  message?: string;
  /** Drawn above the title, or before it on one line when `inlineIcon` is set. */
  icon?: ReactNode;
  inlineIcon?: boolean;
  /** Drawn after the title on its line, such as a close button. */
  titleAccessory?: ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
  /** Drawn between the message and the buttons. */
  children?: ReactNode;
  /** The buttons, side by side at the end or stacked full width. */
  buttons?: ReactNode;
  buttonLayout?: 'row' | 'column';
  testID?: string;
  titleTestID?: string;
  messageTestID?: string;
  accessibilityRole?: 'alert';
  statusBarTranslucent?: boolean;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  buttonsStyle?: StyleProp<ViewStyle>;
}

const ignoreCloseRequest = () => {};

/** A modal card with an optional icon, a title, a message and its buttons, in the current theme. */
export function Dialog(props: DialogProps) {
  const colors = useColors();
  const { buttonLayout = 'row' } = props;
  const title = (
    <Text
      testID={props.titleTestID}
      style={[dialogStyles.title, { color: colors.text }, props.titleStyle]}
    >
      {props.title}
    </Text>
  );
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      statusBarTranslucent={props.statusBarTranslucent}
      onRequestClose={props.onRequestClose ?? ignoreCloseRequest}
    >
      <View
        style={[dialogStyles.backdrop, { backgroundColor: colors.overlay }, props.backdropStyle]}
      >
        <View
          testID={props.testID}
          accessibilityRole={props.accessibilityRole}
          style={[dialogStyles.dialog, { backgroundColor: colors.card }, props.cardStyle]}
        >
          {props.inlineIcon || props.titleAccessory ? (
            <View style={[dialogStyles.header, props.headerStyle]}>
              {props.icon}
              {title}
              {props.titleAccessory}
            </View>
          ) : (
            <>
              {props.icon}
              {title}
            </>
          )}
          {props.message ? (
            <Text
              testID={props.messageTestID}
              style={[dialogStyles.message, { color: colors.textMuted }, props.messageStyle]}
            >
              {props.message}
            </Text>
          ) : null}
          {props.children}
          {props.buttons ? (
            <View
              style={[
                dialogStyles.buttons,
                buttonLayout === 'column' && columnButtons,
                props.buttonsStyle,
              ]}
            >
              {props.buttons}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/*
 * Renders the dialog and its parts inside the theme provider and checks the flattened styles
 * against the `Colors` tables, along with presses, the busy state and close requests. Most cases
 * go through `renderDialog`; the fixed-scheme case builds its own tree because it needs a
 * component inside the dialog that reads the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as NativeModal, StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/colors';
import { ThemeProvider, useTheme } from '@/providers/ThemeProvider';

import {
  Dialog,
  DialogActions,
  DialogButton,
  DialogMessage,
  DialogTitle,
  type DialogButtonKind,
  type DialogProps,
} from './Dialog';

/**
 * A style prop may be a nested array; flattening merges it so that later entries win, as they do
 * on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The drawn view that holds the card: the backdrop. */
function backdropStyle() {
  // Host elements have a string `type` and components do not, so the walk skips component layers
  // and stops at the nearest drawn ancestor. At the root `node` becomes null, and the result is
  // then undefined.
  let node = screen.getByTestId('dialog').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

/**
 * `props` is spread after the defaults, so a test can override `visible` or `testID`.
 */
function renderDialog(props: Partial<DialogProps> = {}, buttons?: React.ReactNode) {
  return render(
    <ThemeProvider>
      <Dialog visible testID="dialog" {...props}>
        <DialogTitle testID="title">Delete this?</DialogTitle>
        <DialogMessage testID="message">It cannot be undone.</DialogMessage>
        <DialogActions>{buttons}</DialogActions>
      </Dialog>
    </ThemeProvider>,
  );
}

describe('Dialog', () => {
  it('draws its parts in the theme, and its buttons answer only while enabled', () => {
    const confirm = jest.fn();
    const refused = jest.fn();
    renderDialog(
      {},
      <>
        <DialogButton testID="ok" label="OK" onPress={confirm} />
        <DialogButton testID="off" label="Later" onPress={refused} disabled />
      </>,
    );
    expect(styleOf('dialog')).toMatchObject({ backgroundColor: Colors.light.surface });
    expect(backdropStyle()).toMatchObject({ backgroundColor: Colors.light.overlay });
    expect(styleOf('title')).toMatchObject({ color: Colors.light.text });
    expect(styleOf('message')).toMatchObject({ color: Colors.light.textMuted });

    fireEvent.press(screen.getByTestId('ok'));
    // This press must do nothing; the disabled state is also checked below as assistive technology
    // would read it.
    fireEvent.press(screen.getByTestId('off'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(refused).not.toHaveBeenCalled();
    expect(screen.getByTestId('off').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // 'text' and 'cancel' share a colour and differ in weight alone, 600 against 400, which is why
  // both values are checked.
  it.each<[DialogButtonKind, string, string]>([
    ['text', Colors.light.text, '600'],
    ['cancel', Colors.light.text, '400'],
    ['accent', Colors.light.accent, '600'],
    ['danger', Colors.light.danger, '600'],
    ['filled', Colors.light.onAccent, '600'],
  ])('labels a %s button in its colour and weight', (kind, color, fontWeight) => {
    renderDialog({}, <DialogButton kind={kind} label="Go" onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color,
      fontWeight,
    });
  });

  it("shows a spinner in place of a busy button's label", () => {
    const press = jest.fn();
    renderDialog(
      {},
      <DialogButton testID="save" kind="filled" label="Save" onPress={press} busy disabled />,
    );
    expect(screen.queryByText('Save')).toBeNull();
    // The button is found by its test ID because the label is no longer drawn.
    fireEvent.press(screen.getByTestId('save'));
    expect(press).not.toHaveBeenCalled();
  });

  it('keeps a fixed scheme for itself and everything drawn inside it', () => {
    // Has to be a component of its own: `useTheme` answers for the place where it is rendered,
    // here below the dialog, while the provider outside is not told to be dark.
    function Inside() {
      return <Text testID="inside">{useTheme().isDarkMode ? 'dark' : 'light'}</Text>;
    }
    render(
      <ThemeProvider>
        <Dialog visible testID="dialog" scheme="dark" overlay="promptOverlay">
          <DialogTitle testID="title">Dark</DialogTitle>
          <Inside />
        </Dialog>
      </ThemeProvider>,
    );
    expect(styleOf('dialog')).toMatchObject({ backgroundColor: Colors.dark.surface });
    expect(styleOf('title')).toMatchObject({ color: Colors.dark.text });
    // `overlay` names a colour, which is looked up in the dialog's own dark scheme.
    expect(backdropStyle()).toMatchObject({ backgroundColor: Colors.dark.promptOverlay });
    expect(screen.getByTestId('inside')).toHaveTextContent('dark');
  });

  it('closes on the back button only when it is given a way to', () => {
    const close = jest.fn();
    const { unmount } = renderDialog({ onRequestClose: close });
    // Calls the handler given to the native modal directly, standing in for Android's back button.
    screen.UNSAFE_getByType(NativeModal).props.onRequestClose();
    expect(close).toHaveBeenCalledTimes(1);
    unmount();

    renderDialog();
    // A dialog that must be answered ignores the request.
    expect(() => screen.UNSAFE_getByType(NativeModal).props.onRequestClose()).not.toThrow();
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });
});

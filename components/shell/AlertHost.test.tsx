/*
 * Checks how alerts raised through the app's own `Alert` come out on each platform. The web tests
 * switch `Platform.OS`, mount the host, raise alerts from outside React and then find the drawn
 * dialog by its `alert-` testIDs. They cover button handlers, the waiting queue, closing by
 * request and unmounting. The test after the describe runs without the switch and expects the call
 * to reach React Native's own `Alert` instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Alert as NativeAlert, Platform } from 'react-native';

import { AlertHost } from '@/components/shell/AlertHost';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { Alert } from '@/utils/alert';

function renderHost() {
  return render(
    <ThemeProvider>
      <AlertHost />
    </ThemeProvider>,
  );
}

describe('AlertHost on the web', () => {
  beforeEach(() => {
    // Has to be in place before the host mounts, because the host reads the platform once, in its
    // mount effect, to decide whether to register.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws the dialog and runs the pressed button after closing it', () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    renderHost();
    // The alert is raised outside any React event, so `act` is needed to flush the host's queue
    // update before the dialog is looked up.
    act(() =>
      Alert.alert('Delete account', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Delete account');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('This cannot be undone.');
    fireEvent.press(screen.getByTestId('alert-button-Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('gives a dialog without buttons an OK button and no message line without a message', () => {
    renderHost();
    act(() => Alert.alert('Saved'));
    expect(screen.queryByTestId('alert-message')).toBeNull();
    // Button testIDs are built from the label, so finding `alert-button-OK` also proves the text
    // of the filled-in button.
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows alerts raised while one is open one after another', () => {
    renderHost();
    act(() => {
      Alert.alert('First');
      Alert.alert('Second');
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // The columns after the title are the `cancelable` option, the handlers expected to run and the
  // number of dialogs left. With true, closing counts as pressing Stay, so `cancel` is recorded
  // and no dialog remains; with false nothing is recorded and the one dialog stays.
  it.each([
    ['a dialog with a cancel button presses it', true, ['cancel'], 0],
    ['a dialog that must be answered stays', false, [], 1],
  ])('on the back button or Escape, %s', (_, cancelable, pressed, left) => {
    const presses: string[] = [];
    renderHost();
    act(() =>
      Alert.alert(
        'Leave?',
        undefined,
        [
          { text: 'Stay', style: 'cancel', onPress: () => presses.push('cancel') },
          { text: 'Leave', onPress: () => presses.push('leave') },
        ],
        { cancelable },
      ),
    );
    // Calls the Modal's close handler directly, standing in for the back button or Escape.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(presses).toEqual(pressed);
    expect(screen.queryAllByTestId('alert-dialog')).toHaveLength(left);
  });

  it('stops drawing once unmounted', () => {
    const { unmount } = renderHost();
    // Unmounting registers null in place of the host, so this later alert finds nobody to draw it
    // and must still not throw.
    unmount();
    expect(() => Alert.alert('After')).not.toThrow();
  });
});

it('leaves alerts to the system dialog on Android', () => {
  const native = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => {});
  renderHost();
  act(() => Alert.alert('Get User Error', 'offline'));
  // The call was made without buttons, so the single OK entry shows that the default is filled in
  // before the alert is passed on.
  expect(native).toHaveBeenCalledWith('Get User Error', 'offline', [{ text: 'OK' }]);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

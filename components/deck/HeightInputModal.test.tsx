/*
 * Drives the height prompt through its buttons and checks the number shown, the stored record and
 * the user held by the auth provider. Each test renders the prompt with a small probe beside it
 * under the same providers, so a save can be seen both in Firestore and in app state. Stepping is
 * covered by a table of taps, and saving by one run that succeeds and one whose record is deleted
 * first. The failing run depends on that order: render, choose, delete, then confirm.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { deleteDoc, doc, getDoc, getFirestore } from '@/platform/firestore';
import { useAuth } from '@/providers/AuthContextProvider';
import { captureLogs } from '@/utils/logger';

import { HeightInputModal } from './HeightInputModal';

/**
 * The endings of the step buttons' testIDs, so a mistyped button fails at compile time.
 */
type Tap = 'plus10' | 'minus10' | 'plus1' | 'minus1';
/**
 * Presses one after another, looking the button up afresh each time because every press may
 * re-render it.
 */
const tap = (button: Tap, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(`height-${button}`));
};
/**
 * Reads the raw children, not rendered text: `cm` is therefore a number, while `feet` is one
 * string with its brackets.
 */
const shown = () => ({
  cm: screen.getByTestId('height-value').props.children,
  feet: screen.getByTestId('height-feet-inches').props.children,
});

/**
 * Shows the provider's copy of the height. `String` turns a missing one into the text 'undefined',
 * which the failing save looks for.
 */
function HeldHeight() {
  const { user } = useAuth();
  return <Text testID="held-height">{String(user?.height)}</Text>;
}

/**
 * `props` is spread last and can override the defaults. The returned `onDismiss` is the mock made
 * here, so a test that passed its own would find this one uncalled.
 */
async function renderPrompt(props: Partial<Parameters<typeof HeightInputModal>[0]> = {}) {
  const onDismiss = jest.fn();
  const view = await renderWithProviders(
    <>
      <HeightInputModal visible onDismiss={onDismiss} {...props} />
      <HeldHeight />
    </>,
    { user: { uid: 'u1', name: 'Rohan', isRegistered: true } },
  );
  return { ...view, onDismiss };
}

describe('HeightInputModal', () => {
  it('opens at 170 cm, five feet seven inches', async () => {
    await renderPrompt();
    expect(screen.getByText('How tall are you?')).toBeTruthy();
    expect(screen.getByText('This helps us find better matches for you.')).toBeTruthy();
    expect(shown()).toEqual({ cm: 170, feet: `(5'7")` });
  });

  // Each row starts at 170. Eight "+10" give exactly 250; eleven "-10" and five "-1" give 55, and
  // one more "-10" would be 45 but is held at 50. The readings fit whole inches rounded before
  // splitting: 152 / 2.54 is 59.8, so 60 inches and 5'0", not 4'12".
  it.each<[string, [Tap, number][], number, string]>([
    ['eight "+10" reach the top', [['plus10', 8]], 250, `(8'2")`],
    ['a ninth "+10" changes nothing', [['plus10', 9]], 250, `(8'2")`],
    [
      '"+1" stops at the top',
      [
        ['plus10', 8],
        ['plus1', 1],
      ],
      250,
      `(8'2")`,
    ],
    [
      'one "-10" from 55 gives 50',
      [
        ['minus10', 11],
        ['minus1', 5],
        ['minus10', 1],
      ],
      50,
      `(1'8")`,
    ],
    [
      '"-1" and "-10" change nothing at 50',
      [
        ['minus10', 12],
        ['minus1', 1],
        ['minus10', 1],
      ],
      50,
      `(1'8")`,
    ],
    [
      '152 cm is five feet even',
      [
        ['minus10', 2],
        ['plus1', 2],
      ],
      152,
      `(5'0")`,
    ],
    [
      '182 cm is six feet even',
      [
        ['plus10', 1],
        ['plus1', 2],
      ],
      182,
      `(6'0")`,
    ],
  ])('%s', async (_, taps, cm, feet) => {
    await renderPrompt();
    taps.forEach(([button, times]) => tap(button, times));
    expect(shown()).toEqual({ cm, feet });
  });

  it('saves the chosen height to the record and the held user, then calls onSuccess and onDismiss in that order', async () => {
    // Both callbacks write to one list, since separate mocks would not show which ran first.
    const calls: string[] = [];
    const { onDismiss } = await renderPrompt({ onSuccess: () => calls.push('success') });
    // Set after rendering because the mock is created inside `renderPrompt`.
    onDismiss.mockImplementation(() => calls.push('dismiss'));
    tap('plus10', 1);
    await act(async () => {
      fireEvent.press(screen.getByText('Confirm Height'));
    });
    // Finding `name` still there shows that the save changed the height without replacing the
    // record.
    const stored = (await getDoc(doc(getFirestore(), 'users', 'u1'))).data();
    expect(stored).toMatchObject({ uid: 'u1', name: 'Rohan', height: 180 });
    expect(screen.getByTestId('held-height').props.children).toBe('180');
    expect(calls).toEqual(['success', 'dismiss']);
  });

  it('says so, stays open with the chosen height and takes taps again when the save fails', async () => {
    // Replaced so that no real toast is shown and its arguments can be checked.
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const logs = captureLogs();
    const onSuccess = jest.fn();
    const { onDismiss } = await renderPrompt({ onSuccess });
    // 170 - 3 = 167, a value apart from the start, so a reset after the failure would be noticed.
    tap('minus1', 3);
    // The record is gone, so the update must fail rather than create it.
    await deleteDoc(doc(getFirestore(), 'users', 'u1'));
    await act(async () => {
      fireEvent.press(screen.getByText('Confirm Height'));
    });
    expect(logs.messages()).toContain('Error saving height:');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Height not saved' }),
    );
    toast.mockRestore();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    // The held user must not run ahead of the record when the save fails.
    expect(screen.getByTestId('held-height').props.children).toBe('undefined');
    expect(shown().cm).toBe(167);
    expect(screen.getByTestId('height-confirm').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // Guards against a save that writes a new, nearly empty record in place of the deleted one.
    expect((await getDoc(doc(getFirestore(), 'users', 'u1'))).exists()).toBe(false);
    logs.stop();
  });
});

import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { localBackend } from '@/jest/localBackend';
import { Alert } from '@/utils/alert';

import { DATA_RESET_MESSAGE, LocalDataReset } from './LocalDataReset';

it('tells the user in plain words that the stored data was deleted, and reloads on the answer', () => {
  // Replaced by the notice's own listener once it subscribes, so calling it later plays the part
  // of the backend.
  let tell: () => void = () => {};
  const stop = jest.fn();
  jest.spyOn(localBackend().firestore, 'onReset').mockImplementation((listener) => {
    tell = listener;
    return stop;
  });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const reload = jest.fn();
  jest.replaceProperty(Platform, 'OS', 'web');
  const page = globalThis as { location?: unknown };
  const location = page.location;
  // Swapped in before rendering, as the Reload button ends in a real `location.reload` on the web.
  page.location = { reload };
  try {
    const view = render(<LocalDataReset />);
    expect(alert).not.toHaveBeenCalled();
    tell();
    // Only its button closes it: every later save would fail.
    expect(alert).toHaveBeenCalledWith(
      'Data Reset',
      DATA_RESET_MESSAGE,
      [expect.objectContaining({ text: 'Reload' })],
      { cancelable: false },
    );
    (alert.mock.calls[0][2] as { onPress: () => void }[])[0].onPress();
    expect(reload).toHaveBeenCalledTimes(1);
    // Unmounting has to hand back the subscription, seen here as a call to `stop`.
    view.unmount();
    expect(stop).toHaveBeenCalled();
  } finally {
    // Put back by hand, because a plain assignment is not undone by restoring mocks, and in
    // `finally` so that a failed check cannot leak it.
    page.location = location;
    jest.restoreAllMocks();
  }
});

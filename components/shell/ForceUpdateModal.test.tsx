/*
 * Runs the forced-update prompt against the local backend. `showWith` sets the installed version
 * and the settings document, renders the modal and lets its check finish; the tests then look for
 * the prompt's title. They cover version comparison, missing settings, the store button and
 * failures of the read or of opening the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { localBackend } from '@/jest/localBackend';
import { doc, getFirestore, setDoc } from '@/platform/firestore';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { captureLogs } from '@/utils/logger';

import ForceUpdateModal from './ForceUpdateModal';

const STORE = 'https://play.google.com/store/apps/details?id=app.corlune';
const local = () => localBackend();

async function showWith(installed: string, config: Record<string, unknown> | null) {
  // The version and the settings are stored before rendering, because the modal checks once, on
  // mount, and would miss a later change.
  local().device.setAppVersion(installed);
  if (config) await setDoc(doc(getFirestore(), 'appConfig', 'general'), config);
  render(
    <ThemeProvider>
      <ForceUpdateModal />
    </ThemeProvider>,
  );
  // An empty async `act` lets the settings read and the state update after it settle before the
  // test looks at the screen.
  await act(async () => {});
}

const prompt = () => screen.queryByText('Update Required');

describe('ForceUpdateModal', () => {
  // Parts compare as numbers, so 1.0.9 is older than 1.0.10 although it sorts after it as text.
  // Missing parts count as zero, which makes 1.2 equal to 1.2.0. A minimum of 1.x.1 still blocks
  // 1.0.0, while an empty one blocks nothing.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['2.0', '1.9.9', false],
    ['1.2', '1.2.0', false],
    ['1.4.2', '1.4.2', false],
    ['1.0.0', '1.x.1', true],
    ['1.0.0', '', false],
  ])('installed %s with minimum %p: prompt shown %s', async (installed, minimum, shown) => {
    await showWith(installed, { minRequiredVersion: minimum, storeUrlAndroid: STORE });
    expect(prompt() !== null).toBe(shown);
  });

  it.each([
    ['no settings document', null],
    ['no minimum', { storeUrlAndroid: STORE }],
  ])('shows nothing with %s', async (_, config) => {
    await showWith('0.1.0', config);
    expect(prompt()).toBeNull();
  });

  it('opens the store page and stays up; the back button does nothing', async () => {
    await showWith('1.0.0', { minRequiredVersion: '2.0.0', storeUrlAndroid: STORE });
    expect(
      screen.getByText(
        'A new version of the app is available. Please update to continue using the app.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    expect(local().device.opened).toEqual([{ kind: 'url', url: STORE }]);
    // Calls the close handler as the back button would; the prompt must still be there afterwards.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(prompt()).not.toBeNull();
  });

  it('does nothing on the button when the document has no store address', async () => {
    await showWith('1.0.0', { minRequiredVersion: '2.0.0' });
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    expect(local().device.opened).toEqual([]);
  });

  it('logs a store page that cannot be opened', async () => {
    await showWith('1.0.0', { minRequiredVersion: '2.0.0', storeUrlAndroid: STORE });
    // Fails one call only, after the modal is up, so the rejection belongs to the button press
    // that follows.
    jest.spyOn(local().device, 'openURL').mockRejectedValueOnce(new Error('no store app'));
    const logs = captureLogs();
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    logs.stop();
    expect(logs.messages()).toContain("Couldn't load page");
    expect(prompt()).not.toBeNull();
  });

  it('logs a failed read and shows nothing', async () => {
    const logs = captureLogs();
    // Planted before rendering, so the modal's read is the one that fails. The installed version
    // is very low, yet no prompt may appear without a minimum to compare with.
    local().firestore.failOn('appConfig/general', 'get');
    await showWith('0.0.1', null);
    logs.stop();
    expect(logs.messages()).toContain('Version check failed');
    expect(prompt()).toBeNull();
  });
});

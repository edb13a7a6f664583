/*
 * Drives the permission gate through a local backend instead of a real device. A test sets the
 * current statuses with given and, where needed, the answer to a coming request, then renders.
 * After that it presses the button or moves the app state, and looks at the gate, the recorded
 * requests and the opened settings. The statuses must be in place before rendering, because the
 * first check runs on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { localBackend } from '@/jest/localBackend';
import type { PermissionStatus } from '@/platform/permissions';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { captureLogs } from '@/utils/logger';

import PermissionModal from './PermissionModal';

const local = () => localBackend();

function given(
  camera: PermissionStatus,
  microphone: PermissionStatus,
  notifications: PermissionStatus = 'undetermined',
) {
  const { permissions } = local();
  permissions.set('camera', camera);
  permissions.set('microphone', microphone);
  permissions.set('notifications', notifications);
  return permissions;
}

async function renderGate() {
  render(
    <ThemeProvider>
      <PermissionModal />
    </ThemeProvider>,
  );
  // Let the first check answer.
  await act(async () => {});
}

const gate = () => screen.queryByTestId('permission-modal');
/**
 * The async act lets the chain of awaited requests finish, so a test can assert straight after
 * this returns.
 */
const pressGrant = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText("Grant Access & Let's Go"));
  });
};

describe('PermissionModal', () => {
  // Only granted for both hides the gate; denied and undetermined count alike. The as const keeps
  // the literals, so the values fit PermissionStatus instead of widening to string.
  it.each([
    ['granted', 'granted', false],
    ['granted', 'undetermined', true],
    ['denied', 'granted', true],
    ['undetermined', 'undetermined', true],
  ] as const)('camera %s and microphone %s: shown %s', async (camera, microphone, shown) => {
    given(camera, microphone);
    await renderGate();
    expect(gate() !== null).toBe(shown);
  });

  it('shows its three reasons while it blocks', async () => {
    given('undetermined', 'undetermined');
    await renderGate();
    ['Camera Access', 'Microphone', 'Push Notifications'].forEach((title) =>
      expect(screen.getByText(title)).toBeTruthy(),
    );
  });

  it('asks camera, microphone, then notifications, and hides once both are granted even if notifications are refused', async () => {
    // The camera is already granted, yet it is in the expected list below: a press requests all
    // three whatever their current status.
    const permissions = given('granted', 'undetermined');
    permissions.setAnswer('microphone', 'granted');
    permissions.setAnswer('notifications', 'denied');
    await renderGate();
    await pressGrant();
    expect(permissions.requests).toEqual(['camera', 'microphone', 'notifications']);
    expect(gate()).toBeNull();
    expect(local().device.opened).toEqual([]);
  });

  it('opens the settings after a refusal and hides when the user comes back with both granted', async () => {
    const permissions = given('undetermined', 'undetermined');
    permissions.setAnswer('camera', 'denied');
    await renderGate();
    await pressGrant();
    expect(permissions.requests).toEqual(['camera', 'microphone', 'notifications']);
    expect(local().device.opened).toEqual([{ kind: 'settings' }]);
    expect(gate()).not.toBeNull();

    // Only the camera is set here, so the gate can hide only if the earlier microphone request,
    // for which no answer was set, left that one granted.
    permissions.set('camera', 'granted');
    // Leaving must not trigger a check: with the camera now granted, it would hide the gate before
    // the user is back.
    await act(async () => local().device.setAppState('background'));
    expect(gate()).not.toBeNull();
    await act(async () => local().device.setAppState('active'));
    await waitFor(() => expect(gate()).toBeNull());
  });

  it('does nothing more when a question is left undecided', async () => {
    const permissions = given('granted', 'undetermined');
    // Undetermined is neither a grant nor a refusal, so the gate stays and the settings stay
    // closed.
    permissions.setAnswer('microphone', 'undetermined');
    await renderGate();
    await pressGrant();
    expect(gate()).not.toBeNull();
    expect(local().device.opened).toEqual([]);
  });

  it('shows again when access was taken away while in the background', async () => {
    const permissions = given('granted', 'granted');
    await renderGate();
    expect(gate()).toBeNull();
    permissions.set('microphone', 'denied');
    // Inactive counts as being away just as background does, so the return from it checks again.
    await act(async () => local().device.setAppState('inactive'));
    await act(async () => local().device.setAppState('active'));
    await waitFor(() => expect(gate()).not.toBeNull());
  });

  it('logs a failed request and opens the settings', async () => {
    const logs = captureLogs();
    const permissions = given('undetermined', 'undetermined');
    // The second of the three requests fails, which skips the notification request and goes
    // straight to the error path.
    permissions.failNext('requestMicrophonePermissionsAsync');
    await renderGate();
    await pressGrant();
    logs.stop();
    expect(logs.messages()).toContain('Error requesting permissions:');
    expect(local().device.opened).toEqual([{ kind: 'settings' }]);
    expect(gate()).not.toBeNull();
  });

  it('logs a failed check and leaves the gate as it was', async () => {
    const logs = captureLogs();
    const permissions = given('undetermined', 'granted');
    await renderGate();
    // With both now granted a successful check would hide the gate, so its staying up shows that
    // the failed one changed nothing.
    permissions.set('camera', 'granted');
    permissions.failNext('getCameraPermissionsAsync');
    await act(async () => local().device.setAppState('background'));
    await act(async () => local().device.setAppState('active'));
    logs.stop();
    expect(logs.messages()).toContain('Permission check error:');
    expect(gate()).not.toBeNull();
  });
});

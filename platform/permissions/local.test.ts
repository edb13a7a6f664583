/*
 * Exercises the table-driven side of the local permissions: `browser: false` keeps the answers
 * away from browser prompts in whatever environment the tests run. Each test builds its own
 * instance, so states, answers and pending failures do not leak between tests.
 */
import { createLocalPermissions } from './local';

describe('local permissions', () => {
  it('answers every permission as granted unless told otherwise', async () => {
    const p = createLocalPermissions({ browser: false });
    await expect(p.getCameraPermissionsAsync()).resolves.toEqual({
      status: 'granted',
      granted: true,
      canAskAgain: true,
    });
    await expect(p.getNotificationPermissionsAsync()).resolves.toMatchObject({ granted: true });
  });

  // In the last row the answer goes unused: a request over a granted state returns before it reads
  // the answer, so 'denied' still leaves 'granted'.
  it.each([
    ['undetermined', 'granted', 'granted'],
    ['undetermined', 'denied', 'denied'],
    ['undetermined', 'undetermined', 'undetermined'],
    ['granted', 'denied', 'granted'],
  ] as const)('a prompt over %s answered %s leaves %s', async (start, answer, end) => {
    const p = createLocalPermissions({ browser: false, initial: { microphone: start } });
    p.setAnswer('microphone', answer);
    expect((await p.requestMicrophonePermissionsAsync()).status).toBe(end);
    expect((await p.getMicrophonePermissionsAsync()).status).toBe(end);
  });

  it('does not prompt again after a refusal that may not be asked again', async () => {
    const p = createLocalPermissions({ browser: false, initial: { camera: 'undetermined' } });
    p.setAnswer('camera', 'denied');
    const first = await p.requestCameraPermissionsAsync();
    expect(first).toEqual({ status: 'denied', granted: false, canAskAgain: false });
    p.setAnswer('camera', 'granted');
    // The first refusal stored canAskAgain as false, so this request returns the stored denial and
    // ignores the new answer.
    expect((await p.requestCameraPermissionsAsync()).status).toBe('denied');
    // The settings page is the way back.
    p.set('camera', 'granted');
    expect((await p.getCameraPermissionsAsync()).granted).toBe(true);
  });

  it('fails one call when asked to', async () => {
    const p = createLocalPermissions({ browser: false });
    // The stored error is removed by the call that throws it, so the second call gets the normal
    // answer.
    p.failNext('getCameraPermissionsAsync');
    await expect(p.getCameraPermissionsAsync()).rejects.toThrow('getCameraPermissionsAsync failed');
    await expect(p.getCameraPermissionsAsync()).resolves.toMatchObject({ granted: true });
  });
});

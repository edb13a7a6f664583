import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { byId, local, openOver, settle, spyAlerts, stub } from '@/jest/mediaTestKit';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { Timestamp } from '@/platform/firestore';
import { captureLogs } from '@/utils/logger';

import Apply from './Apply';
import { ApplyNowCard } from './ApplyNowCard';
import ApplySuccess from './ApplySuccess';
import RecordVideo from './RecordVideo';

/**
 * Keys are route files. Names in parentheses are groups that don't appear in the URL, so
 * `(apply)/Apply` opens as `/Apply`. The swipe page is a stub because the tests just check that it
 * is reached.
 */
const ROUTES = {
  '(apply)/Apply': Apply,
  '(apply)/RecordVideo': RecordVideo,
  '(apply)/ApplySuccess': ApplySuccess,
  '(app)/SwipePage': stub('SwipePage'),
};
/**
 * The uid matches the `userId` in seedApplications, which is what makes the seeded applications
 * this user's own.
 */
const ME = { uid: 'u1', name: 'Asha Rao', gender: 'woman' };
const HOUR = 3600000;
const DAY = 24 * HOUR;

/**
 * Opens a route as ME unless another user is given. The route lies on top of `/Opener`, which the
 * tests use to see where going back leads.
 */
const open = (url: string, user: Parameters<typeof openOver>[2] = ME) =>
  openOver(ROUTES, url, user);

/**
 * Presses, then lets pending work settle. Use few rounds when a state in between is to be checked,
 * as record() does for the countdown.
 */
async function press(id: string, rounds = 30) {
  await act(async () => {
    fireEvent.press(byId(id));
  });
  await settle(rounds);
}

/**
 * Reads the stored documents directly, not through the screen, so an empty list proves that
 * nothing was written.
 */
async function applications() {
  return local()
    .firestore.exportDocuments()
    .filter((d) => d.path.startsWith('applications/'));
}
const videoFiles = () => local().objectStore.keys('files', 'videos/');

/**
 * Stores one application per age, so `[30 * DAY, HOUR]` gives `a0` from 30 days ago and `a1` from
 * an hour ago. An empty list stores none.
 */
async function seedApplications(agesMs: number[]) {
  await local().firestore.importDocuments(
    agesMs.map((age, i) => ({
      path: `applications/a${i}`,
      data: {
        userId: 'u1',
        name: 'Asha Rao',
        videoUrl: 'https://x/v.mp4',
        createdAt: Timestamp.fromMillis(Date.now() - age),
      },
    })),
  );
}

describe('Apply', () => {
  // The labels fit the rest of seven days, rounded up: after 6 days 1 hour, 23 hours are left and
  // read as 1 day; after 1 hour, 6 days 23 hours read as 7. At exactly 7 days the wait is over.
  // The last row puts the newest application second, so taking the first one stored would fail.
  it.each([
    ['6 days 1 hour ago', 'Apply again in 1 day', [6 * DAY + HOUR], true],
    ['1 hour ago', 'Apply again in 7 days', [HOUR], true],
    ['3 days ago', 'Apply again in 4 days', [3 * DAY], true],
    ['exactly 7 days ago', 'Record Now', [7 * DAY], false],
    ['30 days ago', 'Record Now', [30 * DAY], false],
    ['never', 'Record Now', [], false],
    ['1 hour ago among older ones', 'Apply again in 7 days', [30 * DAY, HOUR], true],
  ])('with the newest application %s the button reads "%s"', async (_c, label, ages, disabled) => {
    // Stored before the screen opens, so that its check finds them.
    await seedApplications(ages);
    await open('/Apply');
    expect(await screen.findByText(label)).toBeTruthy();
    if (disabled) expect(byId('apply-record')).toBeDisabled();
    else expect(byId('apply-record')).toBeEnabled();
  });

  it('another user\'s application does not hold anyone back; "Record Now" opens the recorder', async () => {
    // One hour old, an age that blocks the button when the application is the user's own; here the
    // owner alone differs.
    await local().firestore.importDocuments({
      'applications/x': { userId: 'u2', createdAt: Timestamp.fromMillis(Date.now() - HOUR) },
    });
    await open('/Apply');
    await press('apply-record');
    expect(screen).toHavePathname('/RecordVideo');
  });

  // An error in the check must not lock the user out: it is logged and the button stays usable.
  it('a failed check offers "Record Now"', async () => {
    const logs = captureLogs();
    local().firestore.failOn('applications', 'query');
    await open('/Apply');
    expect(await screen.findByText('Record Now')).toBeTruthy();
    expect(logs.messages()).toContain('Cooldown check failed:');
    logs.stop();
  });
});

describe('RecordVideo', () => {
  // Leaves the screen on the playback with a finished recording, where the Confirm and Cancel
  // tests begin.
  async function record() {
    // Two rounds keep the countdown at its first value, 60.
    await press('record-start', 2);
    expect(byId('record-seconds')).toHaveTextContent('60');
    await press('record-stop');
    expect(byId('record-playback')).toBeTruthy();
  }

  // Follows one application through each stage: camera options, compression, stored file, stored
  // record and the way home.
  it('records with the front camera, compresses, uploads and stores the application', async () => {
    await open('/RecordVideo');
    await record();
    expect(local().camera.recordings[0].options).toEqual({ maxDuration: 60 });
    await press('record-confirm');

    expect(screen).toHavePathname('/ApplySuccess');
    expect(screen.getByText('Thank You!')).toBeTruthy();
    expect(local().compressor.calls.map((c) => c.options)).toEqual([
      { compressionMethod: 'auto', quality: 0.5 },
    ]);
    const files = await videoFiles();
    // The file name holds the user's id, a number and a random part, so the test matches its form,
    // not its value.
    expect(files).toEqual([expect.stringMatching(/^videos\/u1_\d+_[a-z0-9]+\.mp4$/)]);
    const [application] = await applications();
    // toEqual also fails on extra fields, so this fixes the whole shape of the record. The URL has
    // to contain the key of the file just stored.
    expect(application.data).toEqual({
      userId: 'u1',
      name: 'Asha Rao',
      videoUrl: expect.stringContaining(files[0]),
      createdAt: expect.anything(),
    });

    await press('apply-go-home');
    expect(screen).toHavePathname('/SwipePage');
    // The thank-you page is gone from the stack.
    await act(async () => router.back());
    expect(screen).toHavePathname('/Opener');
  });

  // Nobody presses stop here. After 59 steps of a second the countdown reads 60 - 59 = 1 and the
  // camera still runs; two more steps pass the limit.
  it('ends the recording by itself at 60 seconds, counting down', async () => {
    await open('/RecordVideo');
    await press('record-start', 1);
    await settle(59, 1000);
    expect(byId('record-seconds')).toHaveTextContent('1');
    expect(local().camera.isRecording()).toBe(true);
    await settle(2, 1000);
    expect(local().camera.isRecording()).toBe(false);
    expect(byId('record-playback')).toBeTruthy();
  });

  it('Cancel during the upload stops it and stores nothing', async () => {
    await open('/RecordVideo');
    await record();
    // Holds the upload open so that the overlay and Cancel can be checked while it runs.
    const release = local().storage.holdUploads();
    await press('record-confirm');
    expect(byId('record-uploading')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(byId('record-confirm')).toBeDisabled();
    await press('record-retake');
    // Released after Cancel: an upload that had not been cancelled would now finish and store a
    // file and an application.
    release();
    await settle();
    expect(byId('record-camera')).toBeTruthy();
    expect(await applications()).toEqual([]);
    expect(await videoFiles()).toEqual([]);
  });

  // Same proof as for Cancel, but the end comes from the unmount cleanup.
  it('leaving the screen cancels a running upload', async () => {
    await open('/RecordVideo');
    await record();
    const release = local().storage.holdUploads();
    await press('record-confirm');
    await act(async () => router.back());
    expect(screen).toHavePathname('/Opener');
    release();
    await settle();
    expect(await applications()).toEqual([]);
    expect(await videoFiles()).toEqual([]);
  });

  it('when the compression fails the recording itself is uploaded', async () => {
    const logs = captureLogs();
    await open('/RecordVideo');
    await record();
    // Fails the next compression; the application must still go through with the uncompressed
    // file.
    local().compressor.failNext('video');
    await press('record-confirm');
    expect(screen).toHavePathname('/ApplySuccess');
    expect(logs.messages()).toContain('Video compression failed, uploading the original:');
    expect(await videoFiles()).toHaveLength(1);
    expect(await applications()).toHaveLength(1);
    logs.stop();
  });

  it('a video over the storage cap is not sent, and the screen says why', async () => {
    await open('/RecordVideo');
    await record();
    // With the compression failing, the recording itself is the file to be measured.
    local().compressor.failNext('video');
    const fs = local().fileSystem;
    // Bound before the spy is set, so the mock calls the real function and not itself.
    const sizeOf = fs.getInfoAsync.bind(fs);
    // Keeps the real file info and replaces the size with 209,715,201 bytes, one more than 200 MB.
    const spy = jest.spyOn(fs, 'getInfoAsync').mockImplementation(async (uri) => ({
      ...(await sizeOf(uri)),
      size: 200 * 1024 * 1024 + 1,
    }));
    await press('record-confirm');
    expect(byId('record-error')).toHaveTextContent(
      'This video is over 200 MB, too large to upload. Please record a shorter one.',
    );
    expect(await videoFiles()).toEqual([]);
    expect(byId('record-confirm')).toBeEnabled();
    spy.mockRestore();
  });

  // The failures are functions so that they are set inside the running test, after the recording.
  // The second row fails after the file has been stored, so the empty file list below also shows
  // that it was removed again.
  it.each([
    ['the upload', 'Upload error:', () => local().storage.failNext('uploadFile')],
    ['the download URL', 'Error saving:', () => local().storage.failNext('getDownloadURL')],
  ])('when %s fails the recording stays for another Confirm', async (_c, line, inject) => {
    const logs = captureLogs();
    await open('/RecordVideo');
    await record();
    inject();
    await press('record-confirm');
    expect(byId('record-error')).toHaveTextContent('Upload failed. Please try again.');
    expect(logs.messages()).toContain(line);
    expect(await applications()).toEqual([]);
    expect(await videoFiles()).toEqual([]);
    expect(byId('record-confirm')).toBeEnabled();

    // failNext affects one call, so the same recording now goes through without a new one.
    await press('record-confirm');
    expect(screen).toHavePathname('/ApplySuccess');
    expect(await applications()).toHaveLength(1);
    logs.stop();
  });

  // The microphone is refused at first, and the prompt would be refused too.
  it('asks for refused access again with "Grant Permissions"', async () => {
    local().permissions.set('microphone', 'denied', { canAskAgain: true });
    local().permissions.setAnswer('microphone', 'denied');
    await open('/RecordVideo');
    expect(
      screen.getByText('We need your permission to show the camera and record audio.'),
    ).toBeTruthy();
    // The user allows it in the system settings, then taps the button.
    local().permissions.set('microphone', 'granted');
    await press('record-grant');
    // One request from opening the screen and one from the button.
    expect(local().permissions.requests.filter((k) => k === 'microphone')).toHaveLength(2);
    expect(byId('record-camera')).toBeTruthy();
  });

  it('a failed recording shows "Recording Failed" and stays on the camera', async () => {
    const alerts = spyAlerts();
    await open('/RecordVideo');
    local().camera.failNext(new Error('no camera'));
    await press('record-start');
    expect(alerts.last()).toMatchObject({
      title: 'Recording Failed',
      message: 'Could not start or complete recording.',
    });
    // The start button is back, so the recording flag was reset after the failure.
    expect(byId('record-start')).toBeTruthy();
  });
});

describe('ApplyNowCard', () => {
  // Uses getByText, which doesn't wait: the text must be there in the first render.
  it('shows "You\'re on the list!" at once for a user who applied', async () => {
    await renderWithProviders(<ApplyNowCard user={{ uid: 'u1', blindDateInterest: true }} />);
    expect(screen.getByText("You're on the list!")).toBeTruthy();
  });

  // Checks the stored user document besides the text, since the card could change its look without
  // saving.
  it('records the interest from its modal', async () => {
    await renderWithProviders(<ApplyNowCard user={{ uid: 'u1' }} />, { user: ME });
    fireEvent.press(byId('apply-card'));
    expect(screen.getByText('APPLY TO BLIND DATE')).toBeTruthy();
    fireEvent.press(byId('apply-card-confirm'));
    expect(await screen.findByText("You're on the list!")).toBeTruthy();
    const record = local()
      .firestore.exportDocuments()
      .find((d) => d.path === 'users/u1');
    expect(record?.data.blindDateInterest).toBe(true);
  });

  it('stays unapplied and says so when the update fails', async () => {
    const alerts = spyAlerts();
    await renderWithProviders(<ApplyNowCard user={{ uid: 'u1' }} />, { user: ME });
    // Set after the render, so that just the update from the confirm button fails.
    local().firestore.failOn('users/u1', 'update');
    fireEvent.press(byId('apply-card'));
    await act(async () => {
      fireEvent.press(byId('apply-card-confirm'));
    });
    await waitFor(() =>
      expect(alerts.titles()).toContain('Something went wrong. Please try again.'),
    );
    // The button must work again after the failure, or the user could not retry.
    expect(byId('apply-card-confirm')).toBeEnabled();
    expect(screen.queryByText("You're on the list!")).toBeNull();
  });
});

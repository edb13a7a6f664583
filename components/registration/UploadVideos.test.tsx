/*
 * Runs the video upload screen through its real routes and checks what it leaves behind: stored
 * records, uploaded files, analytics events, alerts and the page reached. A test opens a URL with
 * a seeded user, presses controls by test ID and lets pending work settle before it looks. The
 * local platform services record calls and can be told to fail, which is how the error paths are
 * reached. One group covers registration, one covers replacing a video in add mode, and a last
 * test goes through two registration pages in a row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInTestUser } from '@/jest/renderWithProviders';
import { doc, getFirestore, updateDoc } from '@/platform/firestore';
import type { HttpsCallable } from '@/platform/functions';
import { localPublicUrl } from '@/platform/storage/localUrls';

import {
  byId,
  local,
  openOver,
  pickNext,
  settle,
  spyAlerts,
  stored,
  stub,
} from '@/jest/mediaTestKit';
import RegistrationPage7 from './RegistrationPage7';
import UploadVideos from './UploadVideos';

/**
 * The two registration pages under test are real. The pages they lead to are stubs, as only the
 * path reached is checked.
 */
const ROUTES = {
  '(auth)/RegistrationPage7': RegistrationPage7,
  '(auth)/UploadVideos': UploadVideos,
  '(auth)/FinalRegistrationPage': stub('FinalRegistrationPage'),
  '(app)/ProfilePage': stub('ProfilePage'),
};

const open = (url: string, user?: Parameters<typeof openOver>[2]) => openOver(ROUTES, url, user);

/**
 * The press starts asynchronous work, so settling follows it; without that the assertions would
 * run before uploads and navigation had finished. The 30-second test passes a single round, so as
 * little time as possible goes by before it starts counting.
 */
async function press(id: string, rounds = 40) {
  await act(async () => {
    fireEvent.press(byId(id));
  });
  await settle(rounds);
}

/** From the intro to the preview: one recording, stopped by hand. */
async function record() {
  // The order matters: the intro hides the camera controls, and "video-stop" exists only while a
  // recording runs.
  await press('video-start');
  await press('video-record');
  await press('video-stop');
}

/**
 * A function, because the list grows during a test and has to be read at the moment of checking.
 */
const eventNames = () => local().analytics.events.map((e) => e.name);

describe('UploadVideos in registration', () => {
  it('records, checks a frame, compresses and uploads with a thumbnail, then moves on', async () => {
    await open('/UploadVideos', { uid: 'u1', gender: 'man', photoURIs: ['https://x/1.jpg'] });
    expect(local().analytics.screenViews).toEqual([
      { screen_name: 'UploadVideos', screen_class: 'UploadVideos' },
    ]);
    await record();
    expect(byId('video-frame')).toBeTruthy();
    // The limit is also handed to the camera itself, in seconds.
    expect(local().camera.recordings[0].options).toEqual({ maxDuration: 30 });
    await press('video-upload');

    const record1 = await stored('users/u1');
    expect(record1?.videoURLs).toEqual([
      {
        videoURL: expect.stringContaining('/users/u1/videos/'),
        thumbnailURL: expect.stringContaining('/users/u1/thumbnails/'),
        createdAt: expect.anything(),
      },
    ]);
    expect(record1?.hasVideo).toBe(true);
    expect(record1?.updatedAt).toBeDefined();
    // Two stills are taken at the same point of the video, first a smaller and coarser one, then a
    // larger one.
    expect(local().videoThumbnails.calls.map((c) => c.options)).toEqual([
      { time: 1000, quality: 0.4, maxWidth: 320 },
      { time: 1000, quality: 0.6, maxWidth: 640 },
    ]);
    expect(local().compressor.calls[0].options).toMatchObject({
      bitrate: 800000,
      maxSize: 640,
      frameRate: 24,
    });
    // The video goes up before its thumbnail. The failure case further down counts on this order
    // when it breaks the second upload.
    expect(local().http.requests.map((r) => r.contentType)).toEqual(['video/mp4', 'image/jpeg']);
    expect(eventNames()).toEqual([
      'video_record_start',
      'video_record_finish',
      'video_upload_start',
      'video_upload_success',
    ]);
    expect(local().analytics.events.at(-1)?.params).toEqual({ mode: 'registration' });
    // The app's own event log must receive the same events in the same order as analytics.
    expect(local().appEvents.events.map((e) => e.name)).toEqual(eventNames());
    expect(screen).toHavePathname('/FinalRegistrationPage');
  });

  // An entry with an empty address marks a skip, not a video, so that user stays on the page and
  // can still record. An entry with a real address sends the user on at once.
  it.each([
    [
      'a stored video',
      '/FinalRegistrationPage',
      [{ videoURL: 'https://x/v.mp4', thumbnailURL: null }],
    ],
    ['a skip entry', '/UploadVideos', [{ videoURL: '', thumbnailURL: '' }]],
  ])('opening with %s ends at %s', async (_case, path, videoURLs) => {
    await open('/UploadVideos', { uid: 'u1', videoURLs });
    expect(screen).toHavePathname(path);
  });

  it('a skip stores empty addresses, leaves hasVideo alone and moves on', async () => {
    await open('/UploadVideos', { uid: 'u1' });
    await press('video-skip');
    const record1 = await stored('users/u1');
    expect(record1?.videoURLs).toEqual([
      { videoURL: '', thumbnailURL: '', createdAt: expect.anything() },
    ]);
    // The field must be absent, not false: a skip writes nothing about it.
    expect(record1).not.toHaveProperty('hasVideo');
    expect(eventNames()).toEqual(['video_skip']);
    expect(screen).toHavePathname('/FinalRegistrationPage');
  });

  it('refuses a recording without a face until "Try Again"', async () => {
    const alerts = spyAlerts();
    await open('/UploadVideos', { uid: 'u1' });
    // Zero faces found, which is a valid answer and differs from a check that could not be made.
    local().faceDetection.setAnswer('*', 0);
    await record();
    expect(alerts.last()).toMatchObject({
      title: 'No Face Detected',
      message: 'Please ensure your face is clearly visible.',
    });
    expect(eventNames()).toContain('video_face_detect_fail');
    // After a refusal the camera is taken down and recording is disabled; "Try Again" has to bring
    // back both.
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(byId('video-record')).toBeDisabled();
    await alerts.press('Try Again');
    await settle();
    expect(byId('camera-view')).toBeTruthy();
    expect(byId('video-record')).toBeEnabled();
  });

  it('accepts a recording whose frame cannot be made, without a picture', async () => {
    await open('/UploadVideos', { uid: 'u1' });
    // Two failures are queued because the normal flow makes two stills. With neither available
    // there is nothing to check for a face, so the recording is accepted and the stored thumbnail
    // is null.
    local().videoThumbnails.failNext();
    local().videoThumbnails.failNext();
    await record();
    expect(byId('video-preview')).toBeTruthy();
    expect(screen.queryByTestId('video-frame')).toBeNull();
    await press('video-upload');
    expect((await stored('users/u1'))?.videoURLs[0].thumbnailURL).toBeNull();
  });

  it.each([
    ['opens', undefined],
    ['cannot be opened', 'The camera is not available'],
  ])('keeps record disabled until the camera %s', async (_label, failure) => {
    // Must come before the page opens, so that the camera's opening is held and the state in
    // between can be observed.
    const release = local().camera.holdNextOpening();
    await open('/UploadVideos', { uid: 'u1', gender: 'man' });
    await press('video-start');
    expect(byId('video-record')).toBeDisabled();
    // Releasing without a message lets the camera open; releasing with one makes the opening fail.
    await act(async () => release(failure));
    await settle();
    if (!failure) {
      expect(byId('video-record')).toBeEnabled();
      return;
    }
    expect(byId('video-record')).toBeDisabled();
    expect(screen.getByText('Camera unavailable')).toBeTruthy();
    expect(local().camera.recordings).toEqual([]);
    // Another try opens the camera afresh.
    await press('video-camera-retry');
    expect(screen.queryByTestId('video-camera-failed')).toBeNull();
    expect(byId('video-record')).toBeEnabled();
  });

  it('stops a recording left running at 30 seconds', async () => {
    await open('/UploadVideos', { uid: 'u1' });
    await press('video-start');
    await press('video-record', 1);
    // Twenty-nine steps of 1000 ms leave 1 of the 30 seconds, with the recording still running;
    // the thirtieth step must stop it without a press.
    await settle(29, 1000);
    expect(screen.getByText('1s')).toBeTruthy();
    expect(local().camera.isRecording()).toBe(true);
    await settle(1, 1000);
    expect(local().camera.isRecording()).toBe(false);
  });

  it.each([
    [
      'the thumbnail upload answers 500',
      'R2 Thumbnail Upload Failed',
      () => {
        // The second PUT is the thumbnail's.
        const original = local().http.putFile.bind(local().http);
        // Call 1, the video, goes through to the real method; call 2 answers 500. At that point
        // the video is already stored, so the cleanup has something to remove.
        let calls = 0;
        jest.spyOn(local().http, 'putFile').mockImplementation(async (...args) => {
          calls += 1;
          return calls === 2 ? { status: 500 } : original(...args);
        });
      },
    ],
    [
      'the video link function fails',
      'INTERNAL',
      () => local().functions.failNext('getVideoUploadLink'),
    ],
    [
      'the record write fails',
      'Injected failure: commit users/u1',
      () => local().firestore.failOn('users/u1', 'commit', 'unavailable'),
    ],
  ])('when %s the record keeps its entry and no upload is left', async (_case, message, inject) => {
    const alerts = spyAlerts();
    const previous = [{ videoURL: '', thumbnailURL: '' }];
    await open('/UploadVideos', { uid: 'u1', videoURLs: previous });
    await record();
    // Injected after recording, so the failure strikes the upload and not an earlier step.
    inject();
    await press('video-upload');
    expect(alerts.last()).toMatchObject({
      title: 'Upload Failed',
      message: 'Please check your connection and try again.',
    });
    // The user sees one general message in all three cases, while analytics gets the actual cause.
    expect(local().analytics.events.at(-1)).toEqual({
      name: 'video_upload_fail',
      params: { error: message },
    });
    const record1 = await stored('users/u1');
    expect(record1?.videoURLs).toEqual(previous);
    expect(record1).not.toHaveProperty('hasVideo');
    // Both stores must be empty for this user: whatever was uploaded before the failure has been
    // removed again.
    expect(await local().objectStore.keys('objects', 'users/u1/')).toEqual([]);
    expect(await local().objectStore.keys('files', 'users/u1/')).toEqual([]);
    // The recording is kept, so the user can confirm again without another take.
    expect(byId('video-upload')).toBeEnabled();
  });
});

describe('UploadVideos in add mode', () => {
  // Functions, so the addresses are built while a test runs and not while the group is being
  // declared.
  const OLD_VIDEO = () => localPublicUrl('objects', 'users/u1/videos/1.mp4');
  const OLD_THUMB = () => localPublicUrl('files', 'users/u1/thumb.jpg');

  // Sets up a woman with a finished video: both files, a like recorded on both users' sides and an
  // index entry. The returned user record takes overrides last, so a test can replace videoURLs
  // and keep the rest.
  async function seedOld(extra: Record<string, unknown> = {}) {
    await local().objectStore.put(
      'objects',
      'users/u1/videos/1.mp4',
      new Uint8Array([1]),
      'video/mp4',
    );
    await local().objectStore.put('files', 'users/u1/thumb.jpg', new Uint8Array([1]), 'image/jpeg');
    await local().firestore.importDocuments({
      'users/u1/likedBy/l1': { uid: 'l1' },
      'users/l1/likes/u1': { uid: 'u1' },
      'femaleUsers/u1': { hasPhoto: true },
    });
    return {
      uid: 'u1',
      gender: 'woman',
      isRegistered: true,
      videoViews: 12,
      videoURLs: [{ videoURL: OLD_VIDEO(), thumbnailURL: OLD_THUMB() }],
      ...extra,
    };
  }

  it('replaces the video, deletes the old files by kind and starts afresh', async () => {
    const alerts = spyAlerts();
    await open('/UploadVideos?mode=add', await seedOld());
    expect(screen.queryByTestId('video-skip')).toBeNull();
    await record();
    await press('video-upload');

    const record1 = await stored('users/u1');
    expect(record1?.videoURLs[0].videoURL).not.toBe(OLD_VIDEO());
    expect(record1?.videoViews).toBe(0);
    expect(await local().objectStore.get('objects', 'users/u1/videos/1.mp4')).toBeNull();
    // No prefix is given, so the whole store must be empty: the old thumbnail is gone, and the new
    // one is not kept here.
    expect(await local().objectStore.keys('files')).toEqual([]);
    // The like has to disappear from both sides, or one user would still see what the other no
    // longer has.
    expect(await stored('users/u1/likedBy/l1')).toBeUndefined();
    expect(await stored('users/l1/likes/u1')).toBeUndefined();
    // The index entry is merged, not overwritten: the seeded hasPhoto survives next to the new
    // hasVideo.
    expect(await stored('femaleUsers/u1')).toMatchObject({ hasPhoto: true, hasVideo: true });
    expect(local().analytics.events.at(-1)).toEqual({
      name: 'video_upload_success',
      params: { mode: 'edit' },
    });

    // A successful upload in add mode brings up the review dialog; the success alert and the
    // profile page are checked once it has been closed.
    await press('review-close');
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Video updated!' });
    expect(screen).toHavePathname('/ProfilePage');
  });

  it('never deletes the file just uploaded when the server hands out the old address again', async () => {
    await open('/UploadVideos?mode=add', await seedOld());
    const functions = local().functions;
    // Bound before the spy is installed, since the replacement calls it and would otherwise call
    // itself.
    const original = functions.httpsCallable.bind(functions);
    jest.spyOn(functions, 'httpsCallable').mockImplementation((fns, name) => {
      const callable = original(fns, name) as HttpsCallable<
        unknown,
        { signedUrl: string; publicUrl: string }
      >;
      if (name !== 'getVideoUploadLink') return callable as never;
      // The real function still runs, so the signed upload address works; only the public address
      // is swapped for the old video's.
      return (async (data: unknown) => {
        const result = await callable(data);
        return { data: { ...result.data, publicUrl: OLD_VIDEO() } };
      }) as never;
    });
    await record();
    await press('video-upload');
    expect((await stored('users/u1'))?.videoURLs[0].videoURL).toBe(OLD_VIDEO());
    const deleted = functions.calls.filter((c) => c.name === 'deleteR2File').map((c) => c.data);
    // Old and new address are equal here, so deleting the "old" video would remove the one just
    // saved.
    expect(deleted).toEqual([]);
    // The old thumbnail, a different address, still goes.
    expect(await local().objectStore.keys('files')).toEqual([]);
  });

  it('a first video deletes nothing but still resets views and likes', async () => {
    await open(
      '/UploadVideos?mode=add',
      await seedOld({ videoURLs: [{ videoURL: '', thumbnailURL: '' }] }),
    );
    await record();
    await press('video-upload');
    // The complete list of calls: two upload links and no deletion, because the seeded entry holds
    // only empty addresses.
    expect(local().functions.calls.map((c) => c.name)).toEqual([
      'getVideoUploadLink',
      'getVideoThumbnailUploadLink',
    ]);
    expect((await stored('users/u1'))?.videoViews).toBe(0);
    expect(await stored('users/u1/likedBy/l1')).toBeUndefined();
  });
});

it('a woman registering in one sitting gets hasPhoto and hasVideo on her index entry', async () => {
  // Signed in before she chose her gender: the signed-in copy has none, the record has it.
  await signInTestUser('u1', { name: 'Mira', isRegistered: false });
  // Written after sign-in, so only the stored record knows the gender. Both pages must read it
  // from there to find the index entry.
  await updateDoc(doc(getFirestore(), 'users', 'u1'), { gender: 'woman' });
  await open('/RegistrationPage7');
  pickNext('file:///picked/0.jpg');
  await press('reg7-slot-0');
  await press('reg7-save');
  expect(screen).toHavePathname('/UploadVideos');
  await record();
  await press('video-upload');
  expect(screen).toHavePathname('/FinalRegistrationPage');
  // An exact match: hasPhoto from the photo page must still be there after the video page has
  // added hasVideo.
  expect(await stored('femaleUsers/u1')).toEqual({
    hasPhoto: true,
    hasVideo: true,
    updatedAt: expect.anything(),
  });
});

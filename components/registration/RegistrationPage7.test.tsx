import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInTestUser } from '@/jest/renderWithProviders';
import { getSettings } from '@/platform/config';
import {
  collection,
  getDocs,
  getFirestore,
  query,
  updateDoc,
  doc,
  where,
} from '@/platform/firestore';
import { saveError } from '@/platform/firestore/local/persistence';
import { localPublicUrl } from '@/platform/storage/localUrls';
import {
  notePendingUpload,
  PENDING_UPLOAD_GRACE_MS,
  sweepPendingUploads,
} from '@/services/media/pendingUploads';
import { STORAGE_FULL_TEXT } from '@/services/writeFailure';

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

/**
 * The video step is a stub, since these cases check only that it is reached. The '(auth)' group is
 * part of the route key but not of the pathname the assertions see.
 */
const ROUTES = {
  '(auth)/RegistrationPage7': RegistrationPage7,
  '(auth)/UploadVideos': stub('UploadVideos'),
};

const open = (url: string, user?: Parameters<typeof openOver>[2]) => openOver(ROUTES, url, user);

/**
 * Wraps the press in async act and then settles, so picking, uploading and saving can run to their
 * end before the next line.
 */
async function press(id: string) {
  await act(async () => {
    fireEvent.press(byId(id));
  });
  await settle();
}

/**
 * The picker's answer must be queued before the press, because the press is what launches it. The
 * default address contains the slot number, so pictures in different slots are different files.
 */
async function pickInto(index: number, uri = `file:///picked/${index}.jpg`) {
  pickNext(uri);
  await press(`reg7-slot-${index}`);
}

/**
 * Builds the public address of one of u1's photos; '0_1.jpg' stands for the object
 * users/u1/photos/0_1.jpg.
 */
const objectUrl = (key: string) => localPublicUrl('objects', `users/u1/photos/${key}`);

describe('RegistrationPage7 in registration', () => {
  it('keeps the slot positions: one photo in slot 3 is stored at slot 3', async () => {
    await open('/RegistrationPage7', { uid: 'u1', gender: 'man' });
    expect(byId('reg7-save')).toBeDisabled();
    await pickInto(3);
    expect(screen.getByText('1/6 selected')).toBeTruthy();
    await press('reg7-save');

    const record = await stored('users/u1');
    expect(record?.hasPhoto).toBe(true);
    // The list is always checked at its full length of six, with null in empty slots. A photo in
    // slot 3 must not slide down to index 0.
    expect(record?.photoURIs).toEqual([null, null, null, expect.any(String), null, null]);
    expect(record?.photoURIs[3]).toContain(getSettings().objectStoreHost);
    // Exactly one link is requested, for the filled slot and with its own index; the five empty
    // slots cause no calls.
    expect(local().functions.calls.map((c) => [c.name, c.data])).toEqual([
      ['getImageUploadLink', { index: 3 }],
    ]);
    // The compressed copy is what went up, not the picked file.
    expect(local().compressor.calls).toEqual([
      expect.objectContaining({
        uri: 'file:///picked/3.jpg',
        options: { compressionMethod: 'auto', maxWidth: 1080, quality: 0.5 },
      }),
    ]);
    expect(screen).toHavePathname('/UploadVideos');
    // The femaleUsers entry belongs to users whose gender is woman, so none may appear for a man.
    expect(await stored('femaleUsers/u1')).toBeUndefined();
  });

  it('goes straight on to the video for a user with a stored photo in any slot', async () => {
    // The first two slots are null on purpose: a check of the first slot alone would miss the
    // photo in the third.
    await open('/RegistrationPage7', { uid: 'u1', photoURIs: [null, null, 'https://x/p.jpg'] });
    expect(screen).toHavePathname('/UploadVideos');
  });

  it('refuses a picture without a face but accepts one the detector cannot judge', async () => {
    const alerts = spyAlerts();
    await open('/RegistrationPage7', { uid: 'u1' });
    // Zero faces is a definite answer and refuses the picture.
    local().faceDetection.setAnswer('file:///picked/plain.jpg', 0);
    await pickInto(0, 'file:///picked/plain.jpg');
    expect(alerts.last()).toMatchObject({
      title: 'No Face Detected',
      message: 'Please select a photo where your face is clearly visible.',
    });
    expect(screen.queryByTestId('reg7-photo-0')).toBeNull();

    // An error from the detector is no answer at all, so the picture is let through instead of
    // blocking the user.
    local().faceDetection.setAnswer('file:///picked/odd.jpg', new Error('detector crashed'));
    await pickInto(0, 'file:///picked/odd.jpg');
    expect(byId('reg7-photo-0')).toBeTruthy();
    expect(local().faceDetection.calls.at(-1)?.options).toMatchObject({
      performanceMode: 'fast',
      minFaceSize: 0.15,
    });
  });

  // Both rows have a width and height of 0, and that alone leads to the refusal; the second shows
  // that a text type changes nothing about it.
  it.each([
    ['a file the picker could not measure', { width: 0, height: 0 }],
    ['a text file the picker could not measure', { width: 0, height: 0, mimeType: 'text/plain' }],
  ])('refuses %s at once, before any face check', async (_label, asset) => {
    const alerts = spyAlerts();
    await open('/RegistrationPage7', { uid: 'u1', gender: 'woman' });
    local().imagePicker.answerNext({ uri: 'file:///picked/notes.jpg', ...asset });
    await press('reg7-slot-0');
    expect(alerts.last()).toMatchObject({ title: 'Not a picture' });
    expect(screen.queryByTestId('reg7-photo-0')).toBeNull();
    expect(screen.getByText('0/6 selected')).toBeTruthy();
    // The refusal comes before the detector is asked, so its call list stays empty.
    expect(local().faceDetection.calls).toEqual([]);
  });

  it('takes a picture the picker could measure although it claims to be text', async () => {
    const alerts = spyAlerts();
    await open('/RegistrationPage7', { uid: 'u1', gender: 'woman' });
    // The counterpart of the cases above: 600 by 800 shows that the file could be read as a
    // picture, which outweighs its name and its stated type.
    local().imagePicker.answerNext({
      uri: 'file:///picked/photo.txt',
      width: 600,
      height: 800,
      mimeType: 'text/plain',
    });
    await press('reg7-slot-0');
    expect(await screen.findByTestId('reg7-photo-0')).toBeTruthy();
    expect(alerts.last()).toBeUndefined();
  });

  it('asks for photo access and changes nothing without it', async () => {
    const alerts = spyAlerts();
    await open('/RegistrationPage7', { uid: 'u1' });
    local().imagePicker.setPermission('denied');
    await pickInto(1);
    expect(alerts.last()).toMatchObject({
      title: 'Permission required',
      message: 'Grant permission to access photos.',
    });
    // An empty launch list shows that the picker was not opened at all, so the queued picture went
    // unused.
    expect(local().imagePicker.launches).toEqual([]);
  });

  it('removing the last photo leaves 0 selected and the save disabled', async () => {
    await open('/RegistrationPage7', { uid: 'u1' });
    await pickInto(2);
    await press('reg7-remove-2');
    expect(screen.getByText('0/6 selected')).toBeTruthy();
    expect(byId('reg7-save')).toBeDisabled();
  });

  // Expected text for rows that give no message of their own; the full-store row replaces it with
  // the storage text.
  const NOT_SAVED = 'Could not save your photos. Please try again.';
  // Each row names a fault, a function that arms it and optionally the message. The faults hit
  // different stages, from requesting a link and sending the file to committing the record, yet
  // must all leave the same state behind. A 201 answer counts as a failed upload too.
  it.each<[string, () => void, string?]>([
    ['an upload answered with 201', () => local().http.answerNext('putFile', 201)],
    [
      'a failed link function',
      () => local().functions.failNext('getImageUploadLink', 'unavailable'),
    ],
    ['a refused record update', () => local().firestore.failOn({ path: 'users/u1', op: 'update' })],
    [
      'a refused index entry',
      () => local().firestore.failOn({ path: 'femaleUsers/u1', op: 'set' }),
    ],
    [
      'a full store',
      () =>
        local().firestore.failOn({
          path: 'users/u1',
          op: 'commit',
          error: saveError({ name: 'QuotaExceededError' }),
        }),
      STORAGE_FULL_TEXT,
    ],
  ])(
    '%s stores nothing, leaves no uploaded file and keeps the slots',
    async (_case, inject, message = NOT_SAVED) => {
      const alerts = spyAlerts();
      await open('/RegistrationPage7', { uid: 'u1', gender: 'woman' });
      await pickInto(0);
      await pickInto(1);
      // Armed only after both pictures are in their slots, so the fault strikes the save and not
      // the picking.
      inject();
      await press('reg7-save');
      expect(alerts.last()).toMatchObject({ title: 'Upload Failed', message });
      const record = await stored('users/u1');
      expect(record?.photoURIs).toBeUndefined();
      expect(record?.hasPhoto).toBeUndefined();
      // Record and index entry must succeed or fail together: a refused index entry leaves the
      // record without photos, and a refused record leaves no index entry.
      expect(await stored('femaleUsers/u1')).toBeUndefined();
      // Files that were sent before the fault must be removed again, or they would remain with no
      // record pointing to them.
      expect(await local().objectStore.keys('objects', 'users/u1/')).toEqual([]);
      expect(byId('reg7-photo-0')).toBeTruthy();
      // The pictures are still in their slots and the button works, so the user can simply press
      // save again.
      expect(byId('reg7-save')).toBeEnabled();
      expect(screen).toHavePathname('/RegistrationPage7');
    },
  );

  it('indexes a woman whose signed-in copy was taken before she chose her gender', async () => {
    // Signed in with the record of the first sign-in; the gender page then wrote to the database only.
    await signInTestUser('u1', { name: 'Mira', isRegistered: false });
    await updateDoc(doc(getFirestore(), 'users', 'u1'), { gender: 'woman' });
    // Opened without a user argument, so the older signed-in copy stays in place and differs from
    // the database.
    await open('/RegistrationPage7');
    await pickInto(0);
    await press('reg7-save');

    // The signed-in copy has no gender, so this entry can appear only if the save takes the gender
    // from the stored record. The exact match also rules out further fields.
    expect(await stored('femaleUsers/u1')).toEqual({ hasPhoto: true });
    const women = await getDocs(
      query(collection(getFirestore(), 'femaleUsers'), where('hasPhoto', '==', true)),
    );
    expect(women.docs.map((d) => d.id)).toEqual(['u1']);
  });
});

describe('RegistrationPage7 in edit mode', () => {
  // Four photos of three kinds: A and D lie in the object store, FILE in Cloud Storage, and OTHER
  // at an address belonging to neither. Each kind calls for different handling when its slot is
  // emptied.
  const A = () => objectUrl('0_1.jpg');
  const FILE = () => localPublicUrl('files', 'users/u1/old.jpg');
  const OTHER = 'https://cdn.elsewhere.example/u1/2.jpg';
  const D = () => objectUrl('3_1.jpg');

  // Writes real bytes behind A, D and FILE so that deletions can be observed. The returned record
  // lists four photos, not six, which also exercises a short stored list.
  async function seedStored() {
    await local().objectStore.put(
      'objects',
      'users/u1/photos/0_1.jpg',
      new Uint8Array([1]),
      'image/jpeg',
    );
    await local().objectStore.put(
      'objects',
      'users/u1/photos/3_1.jpg',
      new Uint8Array([1]),
      'image/jpeg',
    );
    await local().objectStore.put('files', 'users/u1/old.jpg', new Uint8Array([1]), 'image/jpeg');
    return { uid: 'u1', gender: 'man', isRegistered: true, photoURIs: [A(), FILE(), OTHER, D()] };
  }

  it('uploads only new pictures and deletes replaced and removed files by their kind', async () => {
    const alerts = spyAlerts();
    await open('/RegistrationPage7?mode=edit', await seedStored());
    expect(screen.getByText('Update your photos')).toBeTruthy();
    expect(screen.queryByTestId('logout-cross')).toBeNull();
    expect(screen.getByText('4/6 selected')).toBeTruthy();

    await pickInto(0); // replaces A
    await press('reg7-remove-1'); // the Cloud Storage file
    await press('reg7-remove-2'); // neither kind: only dropped
    await press('reg7-save');

    // Slot 0 holds a new address, slots 1 and 2 are emptied, and D keeps index 3 instead of moving
    // up.
    const record = await stored('users/u1');
    expect(record?.photoURIs).toEqual([
      expect.stringContaining('/photos/0_'),
      null,
      null,
      D(),
      null,
      null,
    ]);
    // The new picture gets an address of its own in the same slot. Reusing the old one would make
    // deleting A remove the new file.
    expect(record?.photoURIs[0]).not.toBe(A());
    const calls = local().functions.calls.map((c) => [c.name, c.data]);
    // One upload for slot 0, then one delete for A, after the link was requested. The Cloud
    // Storage file does not go through this function, and OTHER causes no call.
    expect(calls).toEqual([
      ['getImageUploadLink', { index: 0 }],
      ['deleteR2File', { fileUrl: A() }],
    ]);
    // FILE was the one entry in this store, so an empty list shows that its removal worked by its
    // own path.
    expect(await local().objectStore.keys('files')).toEqual([]);
    expect(await local().objectStore.get('objects', 'users/u1/photos/3_1.jpg')).not.toBeNull();

    // The review prompt, then the confirmation and back to the opener.
    await press('review-close');
    expect(alerts.last()).toMatchObject({
      title: 'Success',
      message: 'Photos updated successfully!',
    });
    expect(screen).toHavePathname('/Opener');
  });

  it('a save that changes nothing uploads and deletes nothing', async () => {
    await open('/RegistrationPage7?mode=edit', await seedStored());
    await press('reg7-save');
    expect(local().functions.calls).toEqual([]);
    expect(local().http.requests).toEqual([]);
    // Without any change the four addresses stay as they were, and the list is filled up with null
    // to six slots.
    expect((await stored('users/u1'))?.photoURIs).toEqual([A(), FILE(), OTHER, D(), null, null]);
  });

  it('a failed save deletes none of the stored files, only the one it may have sent', async () => {
    spyAlerts();
    await open('/RegistrationPage7?mode=edit', await seedStored());
    await pickInto(0);
    // Another status in the 200 range that the upload does not accept as success, here used to
    // make an edit fail.
    local().http.answerNext('putFile', 204);
    await press('reg7-save');
    const [link, ...rest] = local().functions.calls;
    expect(link.name).toBe('getImageUploadLink');
    expect(rest.map((c) => c.name)).toEqual(['deleteR2File']);
    // The single delete must aim at the new upload and not at 0_1.jpg or 3_1.jpg, which the record
    // still uses. The old file may go only after the new record is stored.
    expect(rest[0].data).not.toMatchObject({ fileUrl: expect.stringMatching(/\/(0|3)_1\.jpg$/) });
    // Still four entries and not padded to six, which shows that the record was not rewritten.
    expect((await stored('users/u1'))?.photoURIs).toEqual([A(), FILE(), OTHER, D()]);
  });
});

describe('photo files and the record', () => {
  // The interrupted-save case leaves Date.now fixed in the future; without restoring it, later
  // cases would measure the age of their notes wrongly.
  afterEach(() => jest.restoreAllMocks());

  /** Every photo file in the user's folder, and every one the record points to. */
  async function filesAndRecord() {
    const files = await local().objectStore.keys('objects', 'users/u1/photos/');
    const record = ((await stored('users/u1'))?.photoURIs ?? []) as (string | null)[];
    // Drops empty slots and cuts each address down to its object key, for example
    // users/u1/photos/0_1.jpg, so the record can be compared with the store's own list. Both lists
    // are sorted because their order carries no meaning here.
    const pointed = record
      .filter((u): u is string => !!u)
      .map((u) => u.slice(u.indexOf('users/u1/photos/')));
    return { files: [...files].sort(), pointed: pointed.sort() };
  }

  // Each row gives a way to save and the number of files that should be left: one when the save
  // completes, none when it was cut off.
  it.each<[string, () => Promise<void>, number]>([
    [
      'three presses within one task',
      async () => {
        // All three presses share one act, so no settled state lies between them in which the
        // button could already show as disabled. The outcome must still be a single stored file.
        await act(async () => {
          fireEvent.press(byId('reg7-save'));
          fireEvent.press(byId('reg7-save'));
          fireEvent.press(byId('reg7-save'));
        });
        await settle();
      },
      1,
    ],
    [
      'a save whose commit never completes, the app closed, then started again',
      async () => {
        const port = local().firestore;
        // Keeps the real method, bound to its object, because the spy installed next takes its
        // place and still needs it to create batches.
        const realBatch = port.writeBatch.bind(port);
        const spy = jest.spyOn(port, 'writeBatch').mockImplementation((db) => {
          const batch = realBatch(db);
          // The promise stays pending for good, which freezes the save after the upload and before
          // the record is written.
          batch.commit = () => new Promise<void>(() => undefined);
          return batch;
        });
        await press('reg7-save');
        // Confirms that the file really was uploaded; otherwise finding none at the end would
        // prove nothing about the sweep.
        expect((await filesAndRecord()).files).toHaveLength(1);
        screen.unmount();
        // Gives writeBatch its real commit back before the simulated next start.
        spy.mockRestore();
        // The next start, once no other tab can still be saving.
        const now = Date.now() + PENDING_UPLOAD_GRACE_MS;
        jest.spyOn(Date, 'now').mockReturnValue(now);
        // The clock now stands a full grace period ahead, so the note of the interrupted upload is
        // old enough for its file to be removed.
        await sweepPendingUploads('u1');
      },
      0,
    ],
  ])('%s leaves no file the record does not point to', async (_, run, kept) => {
    spyAlerts();
    await open('/RegistrationPage7', { uid: 'u1', gender: 'man' });
    await pickInto(0);
    await run();
    const { files, pointed } = await filesAndRecord();
    expect(files).toEqual(pointed);
    // Two empty lists would also be equal, so the count is needed to show that the completed save
    // kept its file.
    expect(files).toHaveLength(kept);
  });

  it('a start while another tab may still be saving leaves that save alone', async () => {
    spyAlerts();
    await open('/RegistrationPage7', { uid: 'u1', gender: 'man' });
    await pickInto(0);
    await press('reg7-save');
    // A note left as if by another tab's save that has not committed yet.
    const theirs = objectUrl('1_9.jpg');
    // Puts a file in the folder that the record does not mention, just as a save in progress would
    // before its commit.
    await local().objectStore.put(
      'objects',
      'users/u1/photos/1_9.jpg',
      new Uint8Array([1]),
      'image/jpeg',
    );
    // The note is made now and the sweep follows at once, so its age is far below the grace
    // period. In that span an unreferenced file may still be about to enter the record, and
    // deleting it would leave that record pointing to nothing.
    await notePendingUpload('u1', theirs);
    await sweepPendingUploads('u1');
    expect(await local().objectStore.keys('objects', 'users/u1/photos/')).toContain(
      'users/u1/photos/1_9.jpg',
    );
  });
});

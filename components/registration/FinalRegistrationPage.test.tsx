import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { captureLogs } from '@/utils/logger';

import { byId, local, openPage, settle, storedUser } from '@/jest/registrationTestKit';

const PHOTO = 'https://media.corlune.app/u1/photo_1.jpg';
/**
 * Starts unregistered, so a later `isRegistered: true` can come only from the page's own save.
 */
const base: Partial<UserRecord> = { name: 'Asha', isRegistered: false };

/**
 * Returns undefined when there is no document, which the cases keep apart from an entry that
 * exists but holds hardly anything.
 */
async function entry(uid: string) {
  const snap = await getDoc(doc(getFirestore(), 'femaleUsers', uid));
  return snap.exists() ? snap.data() : undefined;
}

/**
 * Presses and then waits, so the save has ended when this returns; the prompt is still open at
 * that point.
 */
async function accept() {
  await act(async () => {
    fireEvent.press(byId('final-accept'));
  });
  await settle();
}

async function closePrompt() {
  fireEvent.press(byId('review-close'));
  await settle();
}

describe('FinalRegistrationPage', () => {
  describe("the women's index after completion", () => {
    // Each row gives a label, the fields of the user's record, the index entry beforehand and the
    // entry expected afterwards. Undefined means no document at all, while `{}` means a document
    // with nothing in it besides `updatedAt`.
    it.each<
      [
        string,
        Partial<UserRecord>,
        Record<string, unknown> | undefined,
        Record<string, unknown> | undefined,
      ]
    >([
      [
        // The photo page could not enter her (the signed-in copy had no gender yet).
        'a woman with a photo and a video and no entry yet',
        { gender: 'woman', photoURIs: [null, PHOTO, null, null, null, null], hasVideo: true },
        undefined,
        { hasPhoto: true, hasVideo: true },
      ],
      [
        'a woman who skipped the video keeps her entry as it was',
        { gender: 'woman', photoURIs: [PHOTO], hasPhoto: true, hasVideo: false },
        { hasPhoto: true, note: 'kept' },
        { hasPhoto: true, note: 'kept' },
      ],
      [
        'hasVideo false is never written over true',
        { gender: 'woman', photoURIs: [PHOTO], hasVideo: false },
        { hasVideo: true },
        { hasVideo: true, hasPhoto: true },
      ],
      [
        'a woman without a photo gets no hasPhoto',
        { gender: 'woman', photoURIs: [null, null] },
        undefined,
        {},
      ],
      [
        'a man is not entered',
        { gender: 'man', photoURIs: [PHOTO], hasVideo: true },
        undefined,
        undefined,
      ],
      ['"female" is not "woman"', { gender: 'female', photoURIs: [PHOTO] }, undefined, undefined],
    ])('%s', async (_label, record, before, after) => {
      // Seeded before the page opens, so fields such as `note: 'kept'` show whether the save
      // merges into the entry or replaces it.
      if (before) await setDoc(doc(getFirestore(), 'femaleUsers', 'u1'), before);
      await openPage('/FinalRegistrationPage', { uid: 'u1', ...base, ...record });
      await accept();

      const user = await storedUser('u1');
      expect(user?.isRegistered).toBe(true);
      const written = await entry('u1');
      if (after === undefined) {
        expect(written).toBeUndefined();
        return;
      }
      // `updatedAt` is taken out because its value cannot be known beforehand. For the row that
      // expects `{}`, a missing document would pass the comparison but then fail on
      // `updatedAt.toMillis()`, so the entry has to exist.
      const { updatedAt, ...rest } = written ?? {};
      expect(rest).toEqual(after);
      // Written just after the record, at its own server time.
      expect(updatedAt.toMillis()).toBeGreaterThanOrEqual(user?.updatedAt.toMillis());
    });

    it('decides hasPhoto from the stored record, not the signed-in copy', async () => {
      // The signed-in copy says "man" from here on, while the merge below changes the stored
      // record alone to a woman with a photo. Going by the copy would create no entry and fail the
      // test.
      await openPage('/FinalRegistrationPage', { uid: 'u1', ...base, gender: 'man' });
      // The photo page and the gender page wrote after the copy was taken.
      await setDoc(
        doc(getFirestore(), 'users', 'u1'),
        { gender: 'woman', photoURIs: [PHOTO], hasPhoto: true },
        { merge: true },
      );
      await accept();
      expect(await entry('u1')).toMatchObject({ hasPhoto: true });
    });
  });

  it('moves on once the save is done and the prompt closed, with the reloaded record in the signed-in copy', async () => {
    await openPage('/FinalRegistrationPage', { uid: 'u1', ...base, gender: 'man' });
    await accept();
    expect((await storedUser('u1'))?.isRegistered).toBe(true);
    // The save is done by now, but the open prompt still holds the page back.
    expect(screen).toHavePathname('/FinalRegistrationPage');

    await closePrompt();
    expect(screen).toHavePathname('/SwipePage');
    expect(byId('stub-SwipePage')).toHaveTextContent('registered true');
  });

  it('a prompt closed while the save runs lets the deck open when the save is done', async () => {
    await openPage('/FinalRegistrationPage', { uid: 'u1', ...base, gender: 'man' });
    // No await between the two: the save is still on its way when the prompt closes.
    fireEvent.press(byId('final-accept'));
    // Closing comes first here and the save second, the reverse of the test above; the page must
    // remember the close until the save ends.
    fireEvent.press(byId('review-close'));
    expect(screen).toHavePathname('/FinalRegistrationPage');
    await settle();
    expect(screen).toHavePathname('/SwipePage');
  });

  // The faults are functions so that each is set inside its own test, after the page has opened,
  // and hits the save rather than the setup.
  it.each([
    [
      'the update fails',
      () => local().firestore.failOn({ path: 'users/u1', op: 'update' }),
      'Update error:',
    ],
    [
      "the women's index write fails",
      () => local().firestore.failOn({ path: 'femaleUsers/u1', op: 'set' }),
      'Update error:',
    ],
  ])(
    'when %s the page says so and stays; the next tap opens the prompt afresh',
    async (_label, fault, line) => {
      const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
      const logs = captureLogs();
      await openPage('/FinalRegistrationPage', {
        uid: 'u1',
        ...base,
        gender: 'woman',
        photoURIs: [PHOTO],
      });
      fault();
      await accept();
      // Leaves a rating behind in the first round, so the check after the second tap can tell a
      // fresh prompt from a reused one.
      fireEvent.press(byId('review-star-3'));
      await closePrompt();
      expect(screen).toHavePathname('/FinalRegistrationPage');
      expect(logs.messages()).toContain(line);
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Registration not finished' }),
      );
      expect(byId('final-accept')).not.toBeDisabled();

      // Nothing clears the fault before this second try, so the test relies on a fault failing a
      // single call.
      await accept();
      expect(byId('review-star-1')).not.toBeSelected();
      await closePrompt();
      expect(screen).toHavePathname('/SwipePage');
      logs.stop();
      toast.mockRestore();
    },
  );

  // The prompt opens and closes as usual here; the page stays because the save never counts as
  // done. The button must be usable again all the same.
  it('without a signed-in account writes nothing and stays', async () => {
    await openPage('/FinalRegistrationPage');
    await accept();
    await closePrompt();
    expect(screen).toHavePathname('/FinalRegistrationPage');
    expect(byId('final-accept')).not.toBeDisabled();
  });
});

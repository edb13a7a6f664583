/*
 * Runs deleteAccount against the local backend and compares both its result and the data that
 * remains. A typical test seeds user u1, queues the sign-in answer or a failure, runs the
 * deletion, then has whatIsLeft reduce the stores to flags and counts that are matched with ALL or
 * NOTHING_OF_MINE. The queueing comes before the call because deleteAccount re-authenticates as it
 * runs. Google accounts answer through the chooser, phone accounts through an askForCode callback.
 * Together the failure cases pin the order of the steps: re-authentication, files, data, push
 * clean-up, account.
 */
import { localBackend } from '@/jest/localBackend';
import { localAuth } from '@/platform/auth';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import { localGoogleSignIn } from '@/platform/googleSignIn';
import { signInByPhoneOnly, signInTestUser } from '@/jest/renderWithProviders';
import { registerLogoutHook } from '@/services/auth/logoutHooks';

import { deleteAccount, DELETION_FAILURE_MESSAGES, type DeletionResult } from './accountDeletion';
import type { CodeRequest } from './auth/reauthenticate';

const local = () => localBackend();
const ME = { uid: 'u1', email: 'ira@example.com', name: 'Ira' };
const bytes = new Uint8Array([1, 2, 3]);

/** The user's own data, a partner's chat and someone else's file. */
async function seed() {
  // The list below has no users/u1 entry, so the record that ALL expects has to come from this
  // sign-in.
  await signInTestUser(ME.uid, { ...ME, gender: 'woman' });
  const db = getFirestore();
  // Nine of these paths lie under users/u1/ and two are u1's entries in other collections, which
  // gives subDocs: 9 and indexAndListing: 2 in ALL. A path added here for u1 changes those counts
  // too.
  const docs: [string, Record<string, unknown>][] = [
    ['users/u1/likes/u2', { uid: 'u2' }],
    ['users/u1/passes/u3', { uid: 'u3' }],
    ['users/u1/swipeIndex/0', { likes: ['u2'], passes: ['u3'] }],
    ['users/u1/likedBy/u2', { likedAt: 1 }],
    ['users/u1/passedBy/u4', { passedAt: 1 }],
    ['users/u1/preferences/filters', { minAge: 20 }],
    ['users/u1/private/contact', { email: ME.email }],
    ['users/u1/reported/u2', { reportedAt: 1 }],
    ['users/u1/viewedVideos/u2', { videoURL: 'v', viewedAt: 1 }],
    ['femaleUsers/u1', { hasPhoto: true }],
    ['blindDateSlots/u1', { status: 'ACTIVE' }],
    ['users/u2', { uid: 'u2', name: 'Dev' }],
    ['chats/u1u2', { userIds: ['u1', 'u2'] }],
  ];
  for (const [path, data] of docs) await setDoc(doc(db, path), data);
  const store = local().objectStore;
  await store.put('objects', 'users/u1/photos/0_1.jpg', bytes, 'image/jpeg');
  await store.put('objects', 'users/u1/videos/1.mp4', bytes, 'video/mp4');
  // A file of another user, there to show that the deletion stays within u1's own prefix.
  await store.put('objects', 'users/u2/photos/0_1.jpg', bytes, 'image/jpeg');
  await store.put('files', 'users/u1/verification_face.jpg', bytes, 'image/jpeg');
  await store.put('files', 'users/u1/verification_id_card.jpg', bytes, 'image/jpeg');
}

/** What of the user is still stored, by kind. */
async function whatIsLeft() {
  const paths = local()
    .firestore.exportDocuments()
    .map((d) => d.path);
  // The first test has no trailing slash, so it also takes in the record users/u1 itself. The
  // record is reported on its own, and the two counts below leave it out: one asks for users/u1/
  // with the slash, the other for paths outside users/.
  const mine = paths.filter(
    (p) => p.startsWith('users/u1') || p === 'femaleUsers/u1' || p === 'blindDateSlots/u1',
  );
  const store = local().objectStore;
  return {
    record: paths.includes('users/u1'),
    // The mark that keeps the uid from writing a record again.
    deletedMark: paths.includes('deletedUsers/u1'),
    subDocs: mine.filter((p) => p.startsWith('users/u1/')).length,
    indexAndListing: mine.filter((p) => !p.startsWith('users/')).length,
    files: (await store.keys('objects', 'users/u1/')).length,
    pictures: (await store.keys('files', 'users/u1/')).length,
    account: (await localAuth().accounts()).some((a) => a.uid === 'u1'),
    partnerChat: paths.includes('chats/u1u2'),
    othersFiles: (await store.keys('objects', 'users/u2/')).length,
  };
}

/**
 * The state straight after seed(), expected wherever a run must stop before it deletes anything.
 * The counts follow the seeded paths and files one for one.
 */
const ALL = {
  record: true,
  deletedMark: false,
  subDocs: 9,
  indexAndListing: 2,
  files: 2,
  pictures: 2,
  account: true,
  partnerChat: true,
  othersFiles: 1,
};
/**
 * The state after a full deletion. partnerChat and othersFiles keep their values from ALL, so a
 * deletion that reaches too far fails the comparison as surely as one that leaves something
 * behind.
 */
const NOTHING_OF_MINE = {
  record: false,
  deletedMark: true,
  // The report and view markers stay for good: a uid's report or view counts once.
  subDocs: 2,
  indexAndListing: 0,
  files: 0,
  pictures: 0,
  account: false,
  partnerChat: true,
  othersFiles: 1,
};

/**
 * Sets the chooser's answer ahead of time, so it has to be called before deleteAccount, and once
 * more before a second run, which re-authenticates again.
 */
const chooseMe = () => localGoogleSignIn().chooser.answerNext({ email: ME.email, name: ME.name });

describe('deleteAccount', () => {
  // Each row holds the case name, the set-up, the expected fields of the result and the expected
  // remains. Rows that fail partway spread NOTHING_OF_MINE and override just what must still exist
  // at that point.
  it.each<[string, () => void, Partial<DeletionResult>, typeof ALL]>([
    [
      'a cancelled re-authentication',
      () => localGoogleSignIn().chooser.answerNext('cancel'),
      { status: 'cancelled' },
      ALL,
    ],
    [
      'another Google account at re-authentication',
      () => localGoogleSignIn().chooser.answerNext({ email: 'other@example.com', name: 'X' }),
      { status: 'failed', step: 'reauth' },
      ALL,
    ],
    [
      'the server function failing',
      () => {
        // The re-authentication has to succeed first, or the run would end at reauth and never
        // reach the failing function. ALL as the remains shows that the files step comes before
        // any document is deleted.
        chooseMe();
        local().functions.failNext('deleteUserR2Directory');
      },
      { status: 'failed', step: 'files' },
      ALL,
    ],
    [
      'the record failing to delete',
      () => {
        chooseMe();
        // The pattern is anchored at both ends, so only the record itself refuses to go and the
        // documents below it can still be deleted. The expected state then has the record but no
        // deleted mark.
        local().firestore.failOn({ path: /^users\/u1$/, op: 'delete' });
      },
      { status: 'failed', step: 'data' },
      { ...NOTHING_OF_MINE, record: true, deletedMark: false, account: true },
    ],
    [
      'the sign-in account failing to delete',
      () => {
        chooseMe();
        localAuth().failNext('deleteUser');
      },
      { status: 'failed', step: 'account' },
      { ...NOTHING_OF_MINE, account: true },
    ],
    ['success', chooseMe, { status: 'deleted' }, NOTHING_OF_MINE],
  ])('%s', async (_name, arrange, result, left) => {
    await seed();
    arrange();
    // toMatchObject compares only the fields named in the row, so a failed result may carry more
    // than status and step.
    expect(await deleteAccount(ME)).toMatchObject(result);
    expect(await whatIsLeft()).toEqual(left);
  });

  it('a recent-login demand is met by the re-authentication, before anything is deleted', async () => {
    await seed();
    localAuth().setRecentLoginRequired(true);
    chooseMe();
    expect(await deleteAccount(ME)).toEqual({ status: 'deleted' });
    expect(await whatIsLeft()).toEqual(NOTHING_OF_MINE);
  });

  it('a failed run can be run again to the end', async () => {
    await seed();
    chooseMe();
    // The first run gets as far as the account, so the second starts with the record and files
    // gone and the deleted mark set. It has to accept that state and still finish.
    localAuth().failNext('deleteUser');
    await deleteAccount(ME);
    chooseMe();
    expect(await deleteAccount(ME)).toEqual({ status: 'deleted' });
    expect(await whatIsLeft()).toEqual(NOTHING_OF_MINE);
  });

  it('takes each like back with its count, in commits of a few likes', async () => {
    await seed();
    const liked = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'];
    // The edge cases of the count: zero is already at 0 and must not drop to -1, and gone has a
    // like but no user record, which must not be created by taking the like back.
    const docs: Record<string, Record<string, unknown>> = {
      'users/zero': { uid: 'zero', swipes: 0 },
      'users/u1/likes/zero': { uid: 'zero' },
      // A deleted account has no count left.
      'users/u1/likes/gone': { uid: 'gone' },
    };
    for (const uid of liked) {
      docs[`users/${uid}`] = { uid, swipes: 3 };
      docs[`users/u1/likes/${uid}`] = { uid };
    }
    await local().firestore.importDocuments(docs);
    chooseMe();
    expect(await deleteAccount(ME)).toEqual({ status: 'deleted' });
    const count = async (uid: string) => (await getDoc(doc(getFirestore(), 'users', uid))).data();
    // Each liked user starts at 3 and loses exactly the one like from u1, so 2 remains. A like
    // taken back twice would show as 1.
    for (const uid of liked) expect((await count(uid))?.swipes).toBe(2);
    expect((await count('zero'))?.swipes).toBe(0);
    expect(await count('gone')).toBeUndefined();
  });

  it('refuses a profile that is not the signed-in account', async () => {
    await seed();
    // The chooser gives the right account, so the refusal can only come from the uid passed in,
    // u2, differing from the signed-in u1.
    chooseMe();
    expect(await deleteAccount({ uid: 'u2' })).toMatchObject({ status: 'failed', step: 'reauth' });
    expect(await whatIsLeft()).toEqual(ALL);
  });
});

describe('the re-confirmation and the push clean-up', () => {
  it('offers the signed-in account first, also one the chooser does not list', async () => {
    await seed();
    const chooser = localGoogleSignIn().chooser;
    // Not awaited yet: the run waits for the chooser, which is answered only further down, so
    // awaiting here would never finish.
    const running = deleteAccount(ME);
    await chooser.whenOpen();
    expect(chooser.accounts[0]).toEqual({ email: ME.email, name: null });
    chooser.answer({ email: ME.email, name: ME.name });
    expect(await running).toEqual({ status: 'deleted' });
  });

  // The clean-up (registered by the push service on a running app) sees
  // whether the profile data is still there when it runs.
  it.each<[string, () => void, boolean, Partial<DeletionResult>, boolean | null]>([
    [
      'a data step fails',
      () => local().firestore.failOn({ path: /^users\/u1$/, op: 'delete' }),
      true,
      { status: 'failed', step: 'data' },
      null,
    ],
    ['the clean-up fails', () => {}, false, { status: 'failed', step: 'push' }, false],
    ['all goes through', () => {}, true, { status: 'deleted' }, false],
  ])('when %s', async (_label, arrange, cleanUpWorks, result, recordAtCleanUp) => {
    await seed();
    // Three outcomes are told apart: null means the clean-up never ran, true that it ran while the
    // record still existed, and false that it ran after the record was gone.
    let seen: boolean | null = null;
    const stop = registerLogoutHook(async () => {
      seen = (await getDoc(doc(getFirestore(), 'users', ME.uid))).exists();
      return cleanUpWorks;
    });
    // The hook is removed in finally, so a failed expectation does not leave it registered for
    // later tests.
    try {
      chooseMe();
      arrange();
      expect(await deleteAccount(ME)).toMatchObject(result);
      expect(seen).toBe(recordAtCleanUp);
      if (result.status === 'failed' && result.step === 'push') {
        // The clean-up runs between the data and the account: its failure leaves the data deleted
        // but the account in place, which is also what the message has to tell the user.
        expect(await whatIsLeft()).toEqual({ ...NOTHING_OF_MINE, account: true });
        expect(DELETION_FAILURE_MESSAGES.push).toMatch(
          /^Your profile data was deleted, but this phone/,
        );
      }
    } finally {
      stop();
    }
  });
});

describe('a phone account', () => {
  const NUMBER = '+919876500001';

  /** The same data, on an account that signs in with its number only. */
  async function seedPhoneAccount() {
    await seed();
    // The remains are still looked up under u1, so this change of sign-in method has to keep the
    // uid.
    await signInByPhoneOnly(NUMBER);
  }

  type Answer = 'right' | 'wrong' | 'give up';
  /** Answers the code dialog in turn, and keeps what it was asked. */
  function codeDialog(...answers: Answer[]) {
    const asked: CodeRequest[] = [];
    const askForCode = async (request: CodeRequest) => {
      asked.push(request);
      const answer = answers.shift();
      const code = localAuth().lastCode(request.phoneNumber) as string;
      if (answer === 'right') return code;
      // Picks a code sure to differ from the one sent: 000000 normally, or 111111 if the real code
      // happens to be 000000.
      if (answer === 'wrong') return code === '000000' ? '111111' : '000000';
      return null;
    };
    return { asked, askForCode };
  }

  it.each<[string, Answer[], () => void, Partial<DeletionResult>, typeof ALL, number]>([
    // [case, answers, arrange, result, what is left, times asked]
    ['the code sent to it', ['right'], () => {}, { status: 'deleted' }, NOTHING_OF_MINE, 1],
    [
      'a wrong code, then the right one',
      ['wrong', 'right'],
      () => {},
      { status: 'deleted' },
      NOTHING_OF_MINE,
      2,
    ],
    [
      'a recent-login demand',
      ['right'],
      () => localAuth().setRecentLoginRequired(true),
      { status: 'deleted' },
      NOTHING_OF_MINE,
      1,
    ],
    ['giving up at the code', ['wrong', 'give up'], () => {}, { status: 'cancelled' }, ALL, 2],
    [
      'a code that cannot be sent',
      ['right'],
      () => localAuth().failNext('signInWithPhoneNumber', 'auth/too-many-requests'),
      { status: 'failed', step: 'reauth' },
      ALL,
      0,
    ],
    [
      'a code the service cannot check',
      ['right'],
      () => localAuth().failNext('reauthenticateWithCredential', 'auth/network-request-failed'),
      { status: 'failed', step: 'reauth' },
      ALL,
      1,
    ],
  ])('%s', async (_case, answers, arrange, result, left, times) => {
    await seedPhoneAccount();
    arrange();
    const dialog = codeDialog(...answers);
    expect(await deleteAccount(ME, { askForCode: dialog.askForCode })).toMatchObject(result);
    expect(await whatIsLeft()).toEqual(left);
    // The first request carries no error and a repeat carries the message for the wrong code. With
    // times = 2 both entries are expected, with 1 only the null one, and with 0 an empty list, as
    // the dialog is not opened when sending fails.
    expect(dialog.asked).toEqual(
      [null, 'Invalid OTP Code'].slice(0, times).map((error) => ({ phoneNumber: NUMBER, error })),
    );
    // One code, to the account's own number; the Google chooser never opens.
    expect(localAuth().sentCodes.map((c) => c.phoneNumber)).toEqual(times ? [NUMBER] : []);
    expect(localGoogleSignIn().chooser.isOpen()).toBe(false);
  });

  it('sends the code to the number the account signs in with, not one the profile names', async () => {
    await seedPhoneAccount();
    const dialog = codeDialog('right');
    // The profile names a different number on purpose. Only NUMBER may appear among the sent
    // codes.
    const result = await deleteAccount(
      { ...ME, phoneNumber: '+15550000000' },
      { askForCode: dialog.askForCode },
    );
    expect(result).toEqual({ status: 'deleted' });
    expect(localAuth().sentCodes.map((c) => c.phoneNumber)).toEqual([NUMBER]);
  });

  it('deletes nothing when nothing can ask for the code', async () => {
    await seedPhoneAccount();
    // No askForCode is passed, so a phone account cannot be re-confirmed. That counts as a failure
    // at reauth, not as a cancellation.
    expect(await deleteAccount(ME)).toMatchObject({ status: 'failed', step: 'reauth' });
    expect(await whatIsLeft()).toEqual(ALL);
  });
});

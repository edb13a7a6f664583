/*
 * Runs the view counter, the like-and-pass reset and the video flag against the local backend's
 * document store, then reads the stored documents back. The functions under test log a failed
 * write instead of throwing, so the failure cases too are judged by what is stored afterwards.
 * Tests seed through importDocuments, act, then check; the batch-size table also counts deletes
 * per commit through a spy, which has to be in place before the reset starts.
 */
import { localBackend } from '@/jest/localBackend';
import { doc, getDoc, getFirestore } from '@/platform/firestore';

import {
  incrementVideoView,
  resetLikePassAfterVideoUpdate,
  resetVideoView,
  updateHasVideoFlag,
} from './videoStats';

const local = () => localBackend();
/**
 * Gives undefined for a document that does not exist, which is how tests below check that
 * something was deleted or never created.
 */
const read = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();

/** Counts each batch commit and the deletes it carried. */
function spyOnCommits(): number[] {
  const store = local().firestore;
  // Bound before the spy replaces the method; looked up inside the mock, it would be the mock
  // calling itself without end.
  const original = store.writeBatch.bind(store);
  const commits: number[] = [];
  jest.spyOn(store, 'writeBatch').mockImplementation((db) => {
    const batch = original(db);
    let deletes = 0;
    const remove = batch.delete.bind(batch);
    const commit = batch.commit.bind(batch);
    batch.delete = (ref) => {
      deletes += 1;
      return remove(ref);
    };
    batch.commit = () => {
      commits.push(deletes);
      return commit();
    };
    return batch;
  });
  return commits;
}

/** `owner` liked by `likers` and passed by `passers`, with both sides stored. */
async function seedInteractions(owner: string, likers: number, passers = 0) {
  // A like or pass is two documents, so 2 likers and 1 passer make 7 with the owner's record.
  // Likers and passers get no record of their own, which lets a test expect `users/me` to be the
  // only document left.
  const docs: Record<string, Record<string, unknown>> = { [`users/${owner}`]: { uid: owner } };
  for (let i = 0; i < likers; i += 1) {
    docs[`users/${owner}/likedBy/l${i}`] = { uid: `l${i}` };
    docs[`users/l${i}/likes/${owner}`] = { uid: owner };
  }
  for (let i = 0; i < passers; i += 1) {
    docs[`users/${owner}/passedBy/p${i}`] = { uid: `p${i}` };
    docs[`users/p${i}/passes/${owner}`] = { uid: owner };
  }
  await local().firestore.importDocuments(docs);
}

describe('incrementVideoView', () => {
  const withVideo = (videoURL: string) => ({ videoURLs: [{ videoURL, thumbnailURL: null }] });
  beforeEach(() =>
    local().firestore.importDocuments({
      'users/owner': { uid: 'owner', videoViews: 4, ...withVideo('v1') },
    }),
  );

  it('counts one view per viewer and video', async () => {
    await incrementVideoView({ videoOwnerId: 'owner', viewerId: 'viewer' });
    await incrementVideoView({ videoOwnerId: 'owner', viewerId: 'viewer' });
    await incrementVideoView({ videoOwnerId: 'owner', viewerId: 'other' });
    // 4 to start with, plus one each for `viewer` and `other`; the repeat call finds the marker
    // already holding 'v1' and adds nothing.
    expect((await read('users/owner'))?.videoViews).toBe(6);
    expect(await read('users/viewer/viewedVideos/owner')).toMatchObject({ videoURL: 'v1' });
    // A new video is counted again.
    await local().firestore.importDocuments({
      'users/owner': { uid: 'owner', videoViews: 0, ...withVideo('v2') },
    });
    // The marker still says 'v1' while the record says 'v2', so this call counts and rewrites the
    // marker; the next one matches it and stops, leaving 0 + 1.
    await incrementVideoView({ videoOwnerId: 'owner', viewerId: 'viewer' });
    await incrementVideoView({ videoOwnerId: 'owner', viewerId: 'viewer' });
    expect((await read('users/owner'))?.videoViews).toBe(1);
  });

  it.each([
    ['the owner watching', 'owner', 'owner'],
    ['no viewer', 'owner', ''],
    ['no owner', undefined, 'viewer'],
  ])('changes nothing for %s', async (_case, videoOwnerId, viewerId) => {
    await incrementVideoView({ videoOwnerId, viewerId });
    expect((await read('users/owner'))?.videoViews).toBe(4);
  });

  it('creates no record for an owner who has none', async () => {
    await expect(
      incrementVideoView({ videoOwnerId: 'ghost', viewerId: 'viewer' }),
    ).resolves.toBeUndefined();
    // The update rejects for a missing record and the function catches it; the increment above
    // returns before writing, as it finds no video address.
    await expect(resetVideoView('ghost')).resolves.toBeUndefined();
    expect(await read('users/ghost')).toBeUndefined();
  });
});

describe('resetLikePassAfterVideoUpdate', () => {
  // Each like or pass costs two deletes, so a batch of 400 holds 200 of them. 150 likes queue 300
  // deletes, 50 passes fill the batch, and the last 10 passes make the commit of 20. Exactly 200
  // likes must not leave an empty second commit.
  it.each([
    [0, 0, []],
    [200, 0, [400]],
    [201, 0, [400, 2]],
    [150, 60, [400, 20]],
  ])(
    '%i likes and %i passes are deleted in commits of %j deletes',
    async (likers, passers, expected) => {
      await seedInteractions('me', likers, passers);
      const commits = spyOnCommits();
      await resetLikePassAfterVideoUpdate('me');
      expect(commits).toEqual(expected);
      const left = local()
        .firestore.exportDocuments()
        .map((d) => d.path)
        .filter((path) => path !== 'users/me');
      // The reset's own note would be listed here as well, so an empty list also shows that none
      // stays behind.
      expect(left).toEqual([]);
    },
  );

  it('lowers the count by the likes it deletes, not by a mirror whose like was taken back', async () => {
    await seedInteractions('me', 3, 1);
    await local().firestore.importDocuments({
      'users/me': { uid: 'me', swipes: 10 },
      'users/me/likedBy/undone': { likedAt: 1 },
    });
    await resetLikePassAfterVideoUpdate('me');
    // Four mirrors are deleted but only three likes are still stored, so 10 falls to 7; counting
    // mirrors would give 6.
    expect((await read('users/me'))?.swipes).toBe(7);
    expect(await read('users/me/likedBy/undone')).toBeUndefined();
    expect(await read('users/me/private/swipesCleared')).toBeUndefined();
  });

  it("leaves the other users' other likes and passes alone", async () => {
    await seedInteractions('me', 1, 1);
    await local().firestore.importDocuments({
      'users/l0/likes/someone': { uid: 'someone' },
      'users/p0/passes/someone': { uid: 'someone' },
    });
    await resetLikePassAfterVideoUpdate('me');
    expect(await read('users/l0/likes/someone')).toBeDefined();
    expect(await read('users/p0/passes/someone')).toBeDefined();
    expect(await read('users/l0/likes/me')).toBeUndefined();
  });

  it("renews a woman's index entry even with nothing to delete, and goes on without one", async () => {
    await local().firestore.importDocuments({ 'femaleUsers/her': { hasPhoto: true } });
    await resetLikePassAfterVideoUpdate('her', true);
    const entry = await read('femaleUsers/her');
    expect(entry?.updatedAt).toBeDefined();
    expect(entry?.hasPhoto).toBe(true);

    await seedInteractions('other', 2);
    // This user has no index entry, so the timestamp update fails; that failure is caught on its
    // own and the likes are still removed.
    await resetLikePassAfterVideoUpdate('other', true);
    expect(await read('femaleUsers/other')).toBeUndefined();
    expect(await read('users/other/likedBy/l0')).toBeUndefined();
  });

  it('keeps what an earlier commit removed when a later one fails', async () => {
    await seedInteractions('me', 201);
    // Ids come back in id order, so "l99" is the last one and lands in the second batch.
    local().firestore.failOn({ path: 'users/me/likedBy/l99', op: 'commit' });
    await resetLikePassAfterVideoUpdate('me');
    expect(await read('users/me/likedBy/l0')).toBeUndefined();
    expect(await read('users/me/likedBy/l99')).toBeDefined();
    // Both sides of the like share the failed batch, so both stay, and another reset would find
    // the pair through `likedBy`.
    expect(await read('users/l99/likes/me')).toBeDefined();
  });
});

describe('updateHasVideoFlag', () => {
  it('writes the same server time to a woman’s record and index entry', async () => {
    await local().firestore.importDocuments({
      'users/her': { uid: 'her' },
      'femaleUsers/her': { hasPhoto: true },
    });
    await updateHasVideoFlag('her', true);
    const user = await read('users/her');
    const entry = await read('femaleUsers/her');
    expect(user?.hasVideo).toBe(true);
    expect(entry).toMatchObject({ hasVideo: true, hasPhoto: true });
    expect(entry?.updatedAt?.toMillis()).toBe(user?.updatedAt?.toMillis());
  });

  it("leaves the women's index alone for a man, and writes nothing without a record", async () => {
    await local().firestore.importDocuments({ 'users/him': { uid: 'him' } });
    await updateHasVideoFlag('him', false);
    // The `false` says the user is not a woman; the flag itself is written as true either way.
    expect((await read('users/him'))?.hasVideo).toBe(true);
    // With no `users/ghost` the record update fails the whole batch, so the index entry queued
    // beside it is not created either.
    await updateHasVideoFlag('ghost', true);
    const paths = local()
      .firestore.exportDocuments()
      .map((d) => d.path);
    expect(paths).toEqual(['users/him']);
  });
});

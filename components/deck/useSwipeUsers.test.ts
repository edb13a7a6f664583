/*
 * Mounts the feed hook over the local store and file system and follows the deck through fetches,
 * swipes, resets and filter changes. Most tests seed candidates, wait for the first fetch to end,
 * change the store as a swipe or another tab would, then refresh and compare the uids in order.
 * Read counts and spies show what was fetched as well as what was dealt. The last group drives the
 * video preloader alone, with scripted download answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getPlatform } from '@/platform';
import { memoryFileSystem } from '@/platform/fileSystem';
import { deleteDoc, doc, getFirestore } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { createVideoPreloader } from '@/services/discovery/videoPreloader';
import {
  candidateRecord,
  usersWithIndex,
  viewerRecord,
  type SeedDocs,
} from '@/services/discovery/fixtures';
import type { UserDeckEntry } from '@/services/discovery/rules';
import { noteSwiped, noteUnswiped } from '@/services/discovery/session';
import { eraseSwipe, recordSwipe } from '@/services/users/swipes';

import { useSwipeUsers } from './useSwipeUsers';

/**
 * The cast names the one method of the local store that seeding needs.
 */
const seed = async (docs: SeedDocs) => {
  await (
    getPlatform().firestore as unknown as { importDocuments(d: SeedDocs): Promise<void> }
  ).importDocuments(docs);
};
const videoOf = (uid: string) => `https://media.test/${uid}.mp4`;
/**
 * The place in the argument list goes into candidateRecord, and lower places are expected nearer
 * the top: women('a', 'b') deals a before b.
 */
const women = (...uids: string[]) => usersWithIndex(uids.map((uid, i) => candidateRecord(uid, i)));
const serveVideos = (...uids: string[]) =>
  uids.forEach((uid) => memoryFileSystem().serve(videoOf(uid), { body: 'mp4' }));
const uidsOf = (list: { uid: string }[]) => list.map((e) => e.uid);
/** A like or pass made on this phone: stored, and noted by the feed as the swipe actions do. */
async function swipedHere(uid: string, kind: 'likes' | 'passes' = 'likes') {
  await seed({ [`users/viewer/${kind}/${uid}`]: { uid } });
  await noteSwiped(getFirestore(), 'viewer', uid);
}

/**
 * Returns only after loading has turned false, so a test's own changes come after the first fetch
 * and not during it.
 */
async function mountFeed(user: UserRecord | null = viewerRecord()) {
  const hook = renderHook((props: { u: UserRecord | null }) => useSwipeUsers(props.u), {
    initialProps: { u: user },
  });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('useSwipeUsers', () => {
  it.each(['likes', 'passes'] as const)(
    '%s made in another tab take the card off this deck; taken back, the feed deals it again',
    async (list) => {
      await seed(women('a', 'b', 'c'));
      const { result } = await mountFeed();
      expect(result.current.activeVideoUid).toBe('a');

      // Another tab of the same account shares the store, not this tab's memory.
      await act(() => recordSwipe('viewer', list, 'a', { uid: 'a' }).then(() => undefined));
      // No refresh has been asked for: the card has to leave by itself, which is why this waits
      // instead of checking at once.
      await waitFor(() => expect(uidsOf(result.current.users)).toEqual(['b', 'c']));
      expect(result.current.activeVideoUid).toBe('b');
      // The refresh reads the feed again and must still leave out the swiped card.
      await act(() => result.current.refreshFeed());
      expect(uidsOf(result.current.users)).toEqual(['b', 'c']);

      await act(() => eraseSwipe('viewer', list, 'a').then(() => undefined));
      await act(() => result.current.refreshFeed());
      expect(uidsOf(result.current.users)).toEqual(['a', 'b', 'c']);
    },
  );

  it('shows the first fetch once the first three videos are cached', async () => {
    await seed(women('a', 'b', 'c', 'd'));
    // All four are served, so a path missing for d below means it was not asked for yet, not that
    // its download failed.
    serveVideos('a', 'b', 'c', 'd');
    const { result } = await mountFeed();

    expect(uidsOf(result.current.users)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.current.activeVideoUid).toBe('a');
    expect(Object.keys(result.current.videoPaths).sort()).toEqual(['a', 'b', 'c']);
    expect(result.current.videoPaths.a.startsWith('file://')).toBe(true);

    // Preloading from the first card brings in the fourth video as well.
    await act(() => result.current.triggerPreloadForIndex(0));
    expect(Object.keys(result.current.videoPaths).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('plays the remote address of a video that could not be cached', async () => {
    await seed(women('a'));
    // Nothing was served for a, so its download cannot succeed.
    const { result } = await mountFeed();
    expect(result.current.videoPaths).toEqual({ a: videoOf('a') });
  });

  it('ends hasMore with the stream, reads nothing more, and starts again on a reset', async () => {
    await seed(women('a', 'b'));
    const { result } = await mountFeed();
    expect(result.current.hasMore).toBe(false);

    // The spy is set after the mount, so it counts no query of the first fetch. The refresh
    // further down is then the first that may call it.
    const getDocs = jest.spyOn(getPlatform().firestore, 'getDocs');
    await act(() => result.current.fetchNextPage());
    expect(getDocs).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
    expect(uidsOf(result.current.users)).toEqual(['a', 'b']);

    await seed(women('c')); // the newest
    await act(() => result.current.refreshFeed());
    expect(getDocs).toHaveBeenCalled();
    expect(uidsOf(result.current.users)).toEqual(['c', 'a', 'b']);
  });

  it('a viewer who wants nobody gets no query and an empty deck', async () => {
    await seed(women('a'));
    // Set before the mount here, because the first fetch itself must make no query.
    const getDocs = jest.spyOn(getPlatform().firestore, 'getDocs');
    const { result } = await mountFeed(viewerRecord({ oppositeGenderPreference: [] }));
    expect(result.current.users).toEqual([]);
    expect(getDocs).not.toHaveBeenCalled();
  });

  it('starts over whenever the signed-in record changes', async () => {
    await seed(women('a', 'b'));
    const hook = await mountFeed();
    await swipedHere('a', 'passes');

    // The uid stays the same and only the height differs; that is enough to fetch again and leave
    // out the passed card.
    hook.rerender({ u: { ...viewerRecord(), height: 180 } });
    await waitFor(() => expect(uidsOf(hook.result.current.users)).toEqual(['b']));
  });

  it('an empty answer after a reset empties the deck', async () => {
    await seed(women('a'));
    const { result } = await mountFeed();
    await swipedHere('a');
    // The only candidate is now swiped, so the answer is empty and the old card must not linger.
    await act(() => result.current.refreshFeed());
    expect(result.current.users).toEqual([]);
  });

  it('a fetch overtaken by a reset does not replace the list the reset produced', async () => {
    await seed(women('a', 'b'));
    serveVideos('a', 'b');
    // Hold the first fetch in its first video download, after it has read its candidates.
    const fs = memoryFileSystem();
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const realDownload = fs.downloadAsync.bind(fs);
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    jest.spyOn(fs, 'downloadAsync').mockImplementation(async (url, uri) => {
      calls += 1;
      // Only the first download waits. Those started by the reset pass straight through, so the
      // newer fetch can finish first.
      if (calls === 1) await held;
      return realDownload(url, uri);
    });

    // Made once outside the callback, so a render cannot pass a new record and start the feed
    // over.
    const viewer = viewerRecord();
    const { result } = renderHook(() => useSwipeUsers(viewer));
    await waitFor(() => expect(calls).toBe(1));

    // The viewer liked "a" meanwhile; the reset must show only "b".
    await swipedHere('a');
    await act(() => result.current.refreshFeed());
    expect(uidsOf(result.current.users)).toEqual(['b']);

    // The timer gives the released fetch time to carry on past its download. Without it the checks
    // could pass before the old fetch had tried to change anything.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(calls).toBeGreaterThanOrEqual(2));
    expect(uidsOf(result.current.users)).toEqual(['b']);
    expect(result.current.activeVideoUid).toBe('b');
    expect(result.current.loading).toBe(false);
  });

  it('usersRef follows every update at once', async () => {
    await seed(women('a', 'b'));
    const { result } = await mountFeed();
    // React has not rendered yet inside this act, so the ref is the only place where the filtered
    // list can be seen. The second update must build on it too, giving b and then e.
    act(() => {
      result.current.setUsers((list) => list.filter((e) => e.uid !== 'a'));
      expect(uidsOf(result.current.usersRef.current)).toEqual(['b']);
      result.current.setUsers((list) => [...list, { type: 'event_banner', uid: 'e', id: 'e' }]);
    });
    expect(uidsOf(result.current.users)).toEqual(['b', 'e']);
  });
});

describe('resuming where the viewer left off', () => {
  const store = () =>
    getPlatform().firestore as unknown as { resetStats(): void; stats(): { reads: number } };
  // Two-digit uids, w00 to w39, so that the expected lists can be built by number.
  const many = (n: number) =>
    usersWithIndex(
      Array.from({ length: n }, (_, i) => candidateRecord(`w${String(i).padStart(2, '0')}`, i)),
    );

  it('brings new entries first, then the cards left unswiped, then goes on, without reading the swiped again', async () => {
    await seed(many(40));
    const { result } = await mountFeed();
    // The first fetch deals 30 of the 40 cards.
    expect(result.current.users).toHaveLength(30);
    // Swipes w00 to w27, which leaves w28 and w29 unswiped from the first fetch.
    for (let i = 0; i < 28; i++) await swipedHere(`w${String(i).padStart(2, '0')}`);
    await seed(usersWithIndex([candidateRecord('newer', -1)]));

    // Clears the count, so that it covers the refresh alone.
    store().resetStats();
    await act(() => result.current.refreshFeed());
    // 1 new card, 2 left over and the 10 not dealt before: 13 in all.
    expect(uidsOf(result.current.users)).toEqual([
      'newer',
      'w28',
      'w29',
      ...Array.from({ length: 10 }, (_, i) => `w${30 + i}`),
    ]);
    // A reading from the top would read the 28 swiped entries and both lists again.
    expect(store().stats().reads).toBeLessThan(40);
  });

  it('starts a new position for a new filter setting, and resumes the old one when it comes back', async () => {
    await seed({
      ...usersWithIndex([
        candidateRecord('hindi', 1),
        candidateRecord('tamil', 2, { languageSpeak: 'Tamil' }),
      ]),
      'users/viewer/preferences/feedFilters': { languages: ['Tamil'] },
    });
    const { result } = await mountFeed();
    expect(uidsOf(result.current.users)).toEqual(['tamil']);

    // The signed-in record does not change here; the refresh has to pick up the new filters from
    // the store.
    await seed({ 'users/viewer/preferences/feedFilters': { languages: ['Hindi'] } });
    await act(() => result.current.refreshFeed());
    expect(uidsOf(result.current.users)).toEqual(['hindi']);

    // Neither card was swiped, so going back to the first setting must deal tamil again.
    await seed({ 'users/viewer/preferences/feedFilters': { languages: ['Tamil'] } });
    await act(() => result.current.refreshFeed());
    expect(uidsOf(result.current.users)).toEqual(['tamil']);
  });

  it('an undo puts the card back in the feed', async () => {
    await seed(women('a', 'b', 'c'));
    const { result } = await mountFeed();
    await swipedHere('a', 'passes');
    await act(() => result.current.refreshFeed());
    expect(uidsOf(result.current.users)).toEqual(['b', 'c']);

    // The pass is deleted and the feed is then told, the reverse of swipedHere.
    await deleteDoc(doc(getFirestore(), 'users', 'viewer', 'passes', 'a'));
    await noteUnswiped(getFirestore(), 'viewer', 'a');
    await act(() => result.current.refreshFeed());
    expect(uidsOf(result.current.users)).toEqual(['a', 'b', 'c']);
  });
});

describe('createVideoPreloader', () => {
  // Holds just the uid and the video list; without an address the list is empty, as for a person
  // with no video.
  const entry = (uid: string, videoURL?: string) =>
    ({
      uid,
      videoURLs: videoURL === undefined ? [] : [{ videoURL, thumbnailURL: null }],
    }) as unknown as UserDeckEntry;

  it('asks once per address until a reset, and again after an empty answer or a failure', async () => {
    // Each address has a queue of answers, one used per request. null is an empty answer and an
    // Error is thrown.
    const answers: Record<string, (string | null | Error)[]> = {
      'https://v/1': ['file:///c/1.mp4'],
      'https://v/2': [null, 'file:///c/2.mp4'],
      'https://v/3': [new Error('disk full'), 'file:///c/3.mp4'],
    };
    const asked: string[] = [];
    const preloader = createVideoPreloader(async (url) => {
      asked.push(url);
      // A queue that has run out answers null.
      const next = answers[url].shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    });
    const list = [
      entry('one', 'https://v/1'),
      entry('two', 'https://v/2'),
      entry('three', 'https://v/3'),
      entry('none'),
    ];

    // The empty answer, the failure and the entry with no video are left out of the result, and
    // the failure does not reject the whole call.
    expect(await preloader.preload(list)).toEqual({ one: 'file:///c/1.mp4' });
    // Only paths gained by this call are returned, so one is absent: its address was answered the
    // first time.
    expect(await preloader.preload(list)).toEqual({
      two: 'file:///c/2.mp4',
      three: 'file:///c/3.mp4',
    });
    expect(await preloader.preload(list)).toEqual({});
    // Three requests in the first call, two in the second and none in the third.
    expect(asked).toEqual([
      'https://v/1',
      'https://v/2',
      'https://v/3',
      'https://v/2',
      'https://v/3',
    ]);

    // After the reset all three addresses may be asked again. Only the first gets a new answer;
    // the other queues are empty and give null, so one is returned alone.
    preloader.reset();
    answers['https://v/1'].push('file:///c/1.mp4');
    expect(await preloader.preload(list)).toEqual({ one: 'file:///c/1.mp4' });
  });
});

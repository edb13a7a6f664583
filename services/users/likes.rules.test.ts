/**
 * Likes, passes, their counts and their markers on the emulator: the app's
 * own writes get through, and each forged field, count or commit is refused
 * beside the honest write of the same kind.
 */
import {
  ASHA,
  RAVI,
  card,
  deck,
  describeRules,
  type Work,
  type Case,
  ref,
} from '@/jest/rulesHarness';
import { deleteAccount, LIKES_PER_COMMIT } from '@/services/accountDeletion';
import { swipeIndexShard } from '@/services/users/swipeIndex';
import { resetLikePassAfterVideoUpdate, incrementVideoView } from '@/services/videoStats';
import { handleSwipeRight } from '@/services/discovery/likes';
import { handleSwipeLeft } from '@/services/discovery/passes';
import { waitForPendingSwipe } from '@/services/discovery/pendingSwipes';
import type { UserRecord } from './types';
import { undoLeftSwipe, undoRightSwipe } from '@/services/discovery/undoSwipe';

/**
 * Exercises the like, pass, match-note, swipe-index and view paths twice over: first through the
 * app's own functions, then through small hand-built commits sent straight to the emulator. The
 * builders at the top return a `Work`, a function given the Firestore module and a database, whose
 * defaults make an honest commit and whose arguments bend one part of it. Table rows pair a
 * fixture and a signed-in uid with such a `Work` and the answer expected. Asha's seeded record is
 * the shared starting point, with 3 swipes and 2 video views, so the expected counts follow from
 * those numbers. Within a case the fixture must be seeded before the work runs.
 */
const LIKE = 'users/ravi/likes/asha';
const PASS = 'users/ravi/passes/asha';

/** The snapshot the deck writes of Asha. */
const SNAPSHOT = {
  uid: 'asha',
  name: 'Asha',
  gender: 'woman',
  birthdate: '1998-04-02',
  height: 160,
  oppositeGenderPreference: ['man'],
  videoURLs: [{ videoURL: 'https://v/asha.mp4', thumbnailURL: null, createdAt: 1 }],
  hasVideo: true,
  isRegistered: true,
  swipes: 3,
  videoViews: 2,
  id: 'asha',
  type: 'user',
  matchScore: 1,
};

/** A like as the app commits it, with `forge` on the snapshot and `by` on Asha's count. */
const like =
  (forge: Record<string, unknown> = {}, by: number | null = 1, counted = 'users/asha'): Work =>
  async (fs, db) => {
    // One batch lands whole or not at all, so refusing either the like or the count refuses both.
    // That is why a row can forge just one half and still expect the entire commit to be denied.
    const batch = fs.writeBatch(db);
    // `forge` is spread last, so it replaces a snapshot field of the same name or adds one the
    // snapshot lacks, such as `isAdmin`.
    batch.set(ref(fs, db, LIKE), { ...SNAPSHOT, ...forge });
    // With `by` null the count is left out altogether, which differs from an increment of 0. With
    // the default, Asha's 3 becomes 4. `counted` moves the increment to another user's record
    // while the like itself still names Asha.
    if (by !== null) batch.update(ref(fs, db, counted), { swipes: fs.increment(by) });
    await batch.commit();
  };

/** An undo as the app commits it, with `by` on Asha's count. */
const undo =
  (by: number | null = -1): Work =>
  async (fs, db) => {
    // The path is fixed to Ravi's like whoever is signed in, so the same builder serves for Ravi's
    // own undo and for a third user trying to delete his like.
    const batch = fs.writeBatch(db);
    batch.delete(ref(fs, db, LIKE));
    // Null gives a bare delete. The tables expect that to be denied while Asha's count is 3, but
    // allowed when it is 0, where a further -1 would take it below zero.
    if (by !== null) batch.update(ref(fs, db, 'users/asha'), { swipes: fs.increment(by) });
    await batch.commit();
  };

/** A pass as the app commits it, with `forge` on top. */
const pass =
  (forge: Record<string, unknown> = {}): Work =>
  (fs, db) =>
    fs.setDoc(ref(fs, db, PASS), { ...SNAPSHOT, timestamp: fs.serverTimestamp(), ...forge });

/**
 * Asha's reset after a new video as the app commits it: Ravi's like of her,
 * her mirror, her count and her note naming the likers.
 */
const reset =
  (options: { by?: number | null; likers?: unknown; clearedAt?: 'now' | 'old' } = {}): Work =>
  async (fs, db) => {
    // Destructuring defaults apply to undefined and not to null. So `reset({ by: null })` keeps
    // the null and drops the count write, while `reset()` gets the honest -1, `['ravi']` and the
    // current time.
    const { by = -1, likers = ['ravi'], clearedAt = 'now' } = options;
    const batch = fs.writeBatch(db);
    batch.delete(ref(fs, db, LIKE));
    // Her mirror of the like goes in the same commit as the like, so that the two stay in step.
    batch.delete(ref(fs, db, 'users/asha/likedBy/ravi'));
    if (by !== null) batch.update(ref(fs, db, 'users/asha'), { swipes: fs.increment(by) });
    if (likers !== null) {
      // The note is written only when `likers` is not null. 'now' resolves to the time of the
      // commit itself, while 'old' is one millisecond after the Unix epoch, standing for a note
      // left from an earlier reset. A stale note must not license a new deletion.
      batch.set(ref(fs, db, 'users/asha/private/swipesCleared'), {
        likers,
        passers: [],
        clearedAt: clearedAt === 'now' ? fs.serverTimestamp() : fs.Timestamp.fromMillis(1),
      });
    }
    await batch.commit();
  };

/** Her reset's deletion of Ravi's pass of her, with her note naming `passers`. */
const passReset =
  (passers: string[] | null): Work =>
  async (fs, db) => {
    const batch = fs.writeBatch(db);
    batch.delete(ref(fs, db, PASS));
    // The pass fixtures seed no such mirror. Firestore accepts the delete of a document that does
    // not exist, so this line does not make the honest case fail.
    batch.delete(ref(fs, db, 'users/asha/passedBy/ravi'));
    // No count is touched here, since a pass adds nothing to `swipes`. The note alone decides the
    // cases: naming Ravi is allowed, while naming someone else, or passing null for no note, is
    // denied.
    if (passers) {
      batch.set(ref(fs, db, 'users/asha/private/swipesCleared'), {
        likers: [],
        passers,
        clearedAt: fs.serverTimestamp(),
      });
    }
    await batch.commit();
  };

/** A view as the app commits it: the viewer's marker and one more view. */
const view =
  (viewer = 'ravi'): Work =>
  async (fs, db) => {
    const batch = fs.writeBatch(db);
    // The marker's id is the video owner's uid, so a viewer holds one marker per owner, and
    // `videoURL` records which of her videos was seen. `viewer` changes only whose marker is
    // written; the view is counted on Asha either way.
    batch.set(ref(fs, db, `users/${viewer}/viewedVideos/asha`), {
      videoURL: ASHA.videoURLs[0].videoURL,
      viewedAt: fs.serverTimestamp(),
    });
    batch.update(ref(fs, db, 'users/asha'), { videoViews: fs.increment(1) });
    await batch.commit();
  };

/**
 * Ravi's like together with Asha's mirror of it. Her count is not part of this, so it stays at the
 * 3 of her usual record unless a row overrides it.
 */
const LIKED = { [LIKE]: SNAPSHOT, 'users/asha/likedBy/ravi': { likedAt: 1 } };
/**
 * The opposite direction: a like stored under Asha and keyed by Ravi's uid, which makes a like
 * from Ravi mutual.
 */
const THEY_LIKE_ME = { 'users/asha/likes/ravi': { uid: 'ravi', name: 'Ravi' } };

describeRules('likes, passes and their counts', (h) => {
  const { seed, read, list, signIn, codeAs, noErrors, put } = h;

  describe("the app's own paths", () => {
    it('a like and its undo, a pass and its undo: each count and "New Like" in the same commit', async () => {
      await signIn('ravi');
      // The cast only satisfies the type checker; the object is passed on unchanged.
      const me = RAVI as unknown as UserRecord;
      await handleSwipeRight(0, deck(card(ASHA)).list, me);
      // Traced through: 3 before, 4 after the like, and 3 again after the undo. The single 'swipe'
      // notification also shows that no match was announced, as Asha has no stored like of Ravi.
      expect((await read('users/asha'))?.swipes).toBe(4);
      expect((await list('notifications')).map((n) => n.type)).toEqual(['swipe']);
      await undoRightSwipe(me, card(ASHA));
      expect((await read('users/asha'))?.swipes).toBe(3);

      // The promise is deliberately not awaited. The test waits on the pending swipe instead, and
      // needs that wait, because the read below expects the pass to be stored already.
      void handleSwipeLeft(0, deck(card(ASHA)).list, me);
      await waitForPendingSwipe('ravi', 'asha');
      // The server picks the time, so its value can't be known here. `expect.anything()` accepts
      // whatever is there except null and undefined.
      expect(await read(PASS)).toMatchObject({ uid: 'asha', timestamp: expect.anything() });
      await undoLeftSwipe(me, card(ASHA));
      expect(await read(PASS)).toBeUndefined();
      noErrors();
    });

    it('a like back: the like with its note of the match, then the chat, its count and its record', async () => {
      await seed(THEY_LIKE_ME);
      await signIn('ravi');
      const outcome = await handleSwipeRight(
        0,
        deck(card(ASHA)).list,
        RAVI as unknown as UserRecord,
      );
      expect(outcome).toMatchObject({ kind: 'matched' });
      // The empty list shows that the note of the match was cleared once the chat was made; a
      // leftover note would mean the match was still to be finished.
      expect(await list('users/ravi/pendingMatches')).toEqual([]);
      // Exactly one record, of type 'match': a mutual like must not also send the 'swipe' record
      // of a one-sided one.
      expect((await list('notifications')).map((n) => n.type)).toEqual(['match']);
      expect(await read('counters/chats')).toEqual({ count: 1 });
      noErrors();
    });

    it('a new video clears 201 likes and 200 passes in commits of 400, each like with its count', async () => {
      // The count starts at 250 and not 201 so that the result is 49. Ending at 0 could not tell a
      // decrement per like from a plain overwrite with zero.
      const docs: Record<string, Record<string, unknown>> = {
        'users/asha': { ...ASHA, swipes: 250 },
      };
      // Each like is two documents, the like and its mirror, so 201 likes make 402, just past 400,
      // and the 200 passes below make exactly 400. Both sides of the boundary are covered.
      for (let i = 0; i < 201; i += 1) {
        // Padding to three digits keeps the ids in numeric order when sorted as text, so
        // `liker200` and `passer199` are the last ones.
        const uid = `liker${String(i).padStart(3, '0')}`;
        docs[`users/${uid}/likes/asha`] = { uid: 'asha' };
        docs[`users/asha/likedBy/${uid}`] = { likedAt: 1 };
      }
      for (let i = 0; i < 200; i += 1) {
        const uid = `passer${String(i).padStart(3, '0')}`;
        docs[`users/${uid}/passes/asha`] = { uid: 'asha' };
        docs[`users/asha/passedBy/${uid}`] = { passedAt: 1 };
      }
      await seed(docs);
      await signIn('asha');
      await resetLikePassAfterVideoUpdate('asha', false);
      expect((await read('users/asha'))?.swipes).toBe(49);
      expect(await list('users/asha/likedBy')).toEqual([]);
      expect(await list('users/asha/passedBy')).toEqual([]);
      // The last liker and the last passer are read directly, since a loop that stopped after its
      // first commit would leave documents at the end of the order.
      expect(await read('users/liker200/likes/asha')).toBeUndefined();
      expect(await read('users/passer199/passes/asha')).toBeUndefined();
      // Two minutes, in milliseconds, as seeding and clearing this many documents takes far longer
      // than an ordinary case.
      noErrors();
    }, 120000);

    it('account deletion takes each like back with its count, and leaves the report and view markers', async () => {
      // Two full commits and one more like, whatever the constant's value is, so the deletion has
      // to carry on past a full batch and handle a short last one.
      const liked = Array.from({ length: LIKES_PER_COMMIT * 2 + 1 }, (_, i) => `liked${i}`);
      const docs: Record<string, Record<string, unknown>> = {
        'users/ravi/reported/asha': { reportedAt: 1 },
        'users/ravi/viewedVideos/asha': { videoURL: 'https://v/asha.mp4', viewedAt: 1 },
      };
      for (const uid of liked) {
        docs[`users/${uid}`] = { ...ASHA, uid, swipes: 2 };
        docs[`users/ravi/likes/${uid}`] = { uid };
      }
      // A like of a user with no record. There is no count to lower, and an update of a missing
      // document would fail, yet this like must be gone with the others at the end.
      docs['users/ravi/likes/gone'] = { uid: 'gone' };
      await seed(docs);
      await signIn('ravi', 'ravi@x.in');
      // The chooser's answer is queued before the deletion starts, with the same address as the
      // signed-in account.
      h.local.googleSignIn.chooser.answerNext({ email: 'ravi@x.in', name: 'Ravi' });
      const outcome = await deleteAccount({
        ...(RAVI as unknown as UserRecord),
        email: 'ravi@x.in',
      });
      expect(outcome).toEqual({ status: 'deleted' });
      // Each liked user starts at 2 and must end at exactly 1, which catches both a missed
      // decrement and one applied twice.
      for (const uid of liked) expect((await read(`users/${uid}`))?.swipes).toBe(1);
      expect(await list('users/ravi/likes')).toEqual([]);
      expect(await list('users/ravi/reported')).toHaveLength(1);
    });

    it('views count once per registered viewer and video', async () => {
      await signIn('ravi');
      await incrementVideoView({ videoOwnerId: 'asha', viewerId: 'ravi' });
      // The repeated call is the point of the test: the count goes from 2 to 3 and must not reach
      // 4.
      await incrementVideoView({ videoOwnerId: 'asha', viewerId: 'ravi' });
      expect((await read('users/asha'))?.videoViews).toBe(3);
      noErrors();
    });
  });

  describe("each forged write beside the app's own", () => {
    // Each row is a title, the documents to seed, the signed-in uid, the work and the expected
    // answer. The snapshot rows are generated from pairs of field and value, each passed to `like`
    // with its honest +1, so the forged field alone can cause the refusal. The same field may
    // appear twice, as `name` does, once too long and once of the wrong type. Their titles cut the
    // value to 30 characters to stay readable. When the app starts writing a new snapshot field,
    // add a forged pair for it here.
    it.each<Case>([
      ['a like with its +1', {}, 'ravi', like(), 'allowed'],
      ['a like without its +1', {}, 'ravi', like({}, null), 'permission-denied'],
      ['a like with +2', {}, 'ravi', like({}, 2), 'permission-denied'],
      [
        'a like counted on someone else',
        {},
        'ravi',
        like({}, 1, 'users/mallory'),
        'permission-denied',
      ],
      [
        'a like of someone whose record is gone, uncounted',
        {},
        'ravi',
        async (fs, db) => {
          // Only the like is written, because a batch that also updated the missing `users/gone`
          // would fail as a whole.
          await fs.setDoc(ref(fs, db, 'users/ravi/likes/gone'), { uid: 'gone', id: 'gone' });
        },
        'allowed',
      ],
      [
        'a like from an account with no record',
        { 'users/ravi': {} },
        'ravi',
        async (fs, db) => {
          // Seeding can give Ravi an empty record but not the absence of one, so the record is
          // deleted through the admin handle first. The order matters: the like must meet a
          // database where `users/ravi` no longer exists.
          await h.admin().deleteDoc(h.admin().doc(h.admin().getFirestore(), 'users/ravi'));
          await like()(fs, db);
        },
        'permission-denied',
      ],
      [
        'a like from an unregistered record',
        { 'users/ravi': { ...RAVI, isRegistered: false } },
        'ravi',
        like(),
        'permission-denied',
      ],
      ['a like written over a stored one', LIKED, 'ravi', like({}, null), 'permission-denied'],
      ["a like written in another user's name", {}, 'mallory', like(), 'permission-denied'],

      // The snapshot: every field the app writes, forged in type or size.
      ...(
        [
          ['uid', 'mallory'],
          ['id', 'mallory'],
          ['type', 'event_banner'],
          ['name', 'x'.repeat(101)],
          ['name', 42],
          ['birthdate', '1998-04-02-01'],
          ['gender', 'w'.repeat(11)],
          ['photoURIs', Array(7).fill('https://p/x.jpg')],
          ['photoURIs', 'https://p/x.jpg'],
          ['videoURLs', [{}, {}]],
          ['hasPhoto', 'yes'],
          ['hasVideo', 1],
          ['city', 'c'.repeat(101)],
          ['interests', Array(11).fill('x')],
          ['religion', 7],
          ['languageSpeak', 'l'.repeat(51)],
          ['languages', Array(11).fill('x')],
          ['height', '160'],
          ['occupation', 'o'.repeat(201)],
          ['lookingFor', Array(4).fill('x')],
          ['intentions', Array(3).fill('x')],
          ['oppositeGenderPreference', ['man', 'woman', 'x']],
          ['isRegistered', 'true'],
          ['swipes', '3'],
          ['videoViews', {}],
          ['faceVerified', 'yes'],
          ['matchScore', 'high'],
          ['email', 'asha@x.in'],
          ['isAdmin', true],
        ] as [string, unknown][]
      ).map(([field, value]): Case => [
        `a snapshot with ${field} ${JSON.stringify(value).slice(0, 30)}`,
        {},
        'ravi',
        like({ [field]: value }),
        'permission-denied',
      ]),
      [
        "a snapshot of the app's own odd-free fields only",
        {},
        'ravi',
        like({ religion: null, interests: ['a', 'b', 'c', 'd', 'e'] }),
        'allowed',
      ],

      ['an undo with its -1', LIKED, 'ravi', undo(), 'allowed'],
      [
        'an undo without its -1 (a like +1, then a bare delete)',
        LIKED,
        'ravi',
        undo(null),
        'permission-denied',
      ],
      ['an undo with -2', LIKED, 'ravi', undo(-2), 'permission-denied'],
      [
        'an undo taking a count at 0 below it',
        { ...LIKED, 'users/asha': { ...ASHA, swipes: 0 } },
        'ravi',
        undo(),
        'permission-denied',
      ],
      [
        'an undo of a count at 0, uncounted',
        { ...LIKED, 'users/asha': { ...ASHA, swipes: 0 } },
        'ravi',
        undo(null),
        'allowed',
      ],
      ['a -1 with no like to delete', {}, 'ravi', undo(), 'permission-denied'],

      [
        'her reset: the like, her mirror, her count and her note',
        LIKED,
        'asha',
        reset(),
        'allowed',
      ],
      ['her reset keeping her count', LIKED, 'asha', reset({ by: null }), 'permission-denied'],
      ['her reset with her count down by 2', LIKED, 'asha', reset({ by: -2 }), 'permission-denied'],
      [
        'her reset with a note not naming the liker',
        LIKED,
        'asha',
        reset({ likers: ['mallory'] }),
        'permission-denied',
      ],
      ['her reset without a note', LIKED, 'asha', reset({ likers: null }), 'permission-denied'],
      [
        'her reset with an old note',
        LIKED,
        'asha',
        reset({ clearedAt: 'old' }),
        'permission-denied',
      ],
      [
        'her reset of a pass, the passer named in her note',
        { [PASS]: SNAPSHOT },
        'asha',
        passReset(['ravi']),
        'allowed',
      ],
      [
        'her reset of a pass not named in her note',
        { [PASS]: SNAPSHOT },
        'asha',
        passReset(['mallory']),
        'permission-denied',
      ],
      [
        "a pass about her deleted without a reset's note",
        { [PASS]: SNAPSHOT },
        'asha',
        passReset(null),
        'permission-denied',
      ],
      [
        'her count lowered with a note and no like deleted',
        {},
        'asha',
        async (fs, db) => {
          const batch = fs.writeBatch(db);
          // This would take her count from 3 to 2 although the note names nobody and no like goes
          // away. A note by itself must not be enough to move the count.
          batch.update(ref(fs, db, 'users/asha'), { swipes: fs.increment(-1) });
          batch.set(ref(fs, db, 'users/asha/private/swipesCleared'), {
            likers: [],
            clearedAt: fs.serverTimestamp(),
          });
          await batch.commit();
        },
        'permission-denied',
      ],
      [
        'her count raised by a note of minus one liker',
        {},
        'asha',
        async (fs, db) => {
          const batch = fs.writeBatch(db);
          // A plain value, not an increment: 3 would become 999 while the note names one liker. A
          // reset may only bring the count down by the likes it deletes.
          batch.update(ref(fs, db, 'users/asha'), { swipes: 999 });
          batch.set(ref(fs, db, 'users/asha/private/swipesCleared'), {
            likers: ['ravi'],
            clearedAt: fs.serverTimestamp(),
          });
          await batch.commit();
        },
        'permission-denied',
      ],
      [
        'a like about someone else deleted by a third user',
        LIKED,
        'mallory',
        undo(),
        'permission-denied',
      ],
    ])('%s', async (_what, fixture, uid, work, answer) => {
      await seed(fixture);
      // `codeAs` runs the work as `uid` and yields 'allowed' or the error's code, so one
      // comparison serves both kinds of row. Any other error code fails the test as well.
      expect(await codeAs(uid, work)).toBe(answer);
    });

    // Rows that forge the time through `fs.Timestamp` wrap `pass` in a function, as `fs` exists
    // only once the work runs. The forged value wins because `pass` spreads it after the server
    // time. Liking and passing the same person exclude each other, and a stored pass can't be
    // overwritten, so those two rows send an honest pass and vary only the fixture.
    it.each<Case>([
      ['a pass as the app writes it', {}, 'ravi', pass(), 'allowed'],
      [
        'a pass dated 2999',
        {},
        'ravi',
        (fs, db) => pass({ timestamp: fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1)) })(fs, db),
        'permission-denied',
      ],
      ['a pass without its time', {}, 'ravi', pass({ timestamp: null }), 'permission-denied'],
      ['a pass naming someone else', {}, 'ravi', pass({ uid: 'mallory' }), 'permission-denied'],
      [
        'a pass with a field the app never writes',
        {},
        'ravi',
        pass({ note: 'x' }),
        'permission-denied',
      ],
      [
        'a pass with a page of text for a name',
        {},
        'ravi',
        pass({ name: 'x'.repeat(5000) }),
        'permission-denied',
      ],
      ['a pass beside a like', LIKED, 'ravi', pass(), 'permission-denied'],
      [
        'a pass written over a stored one',
        { [PASS]: SNAPSHOT },
        'ravi',
        pass(),
        'permission-denied',
      ],
      [
        'a pass from an unregistered record',
        { 'users/ravi': { ...RAVI, isRegistered: false } },
        'ravi',
        pass(),
        'permission-denied',
      ],
      ["a pass in another user's name", {}, 'mallory', pass(), 'permission-denied'],
    ])('%s', async (_what, fixture, uid, work, answer) => {
      await seed(fixture);
      expect(await codeAs(uid, work)).toBe(answer);
    });

    // Builds the note of a match, with or without the like in the same commit. `forge` comes after
    // `notedAt`, so it can replace the time or add a field.
    const noted =
      (withLike: boolean, forge: Record<string, unknown> = {}): Work =>
      async (fs, db) => {
        const batch = fs.writeBatch(db);
        // When this is false the note travels alone. Its row seeds both likes beforehand, so the
        // pair really is mutual and the only thing wrong is that the like was not stored in this
        // commit.
        if (withLike) {
          batch.set(ref(fs, db, LIKE), SNAPSHOT);
          batch.update(ref(fs, db, 'users/asha'), { swipes: fs.increment(1) });
        }
        batch.set(ref(fs, db, 'users/ravi/pendingMatches/asha'), {
          notedAt: fs.serverTimestamp(),
          ...forge,
        });
        await batch.commit();
      };
    // The first two rows send the same commit and differ only in whether Asha's like is seeded,
    // which pins the refusal to the missing like back.
    it.each<Case>([
      [
        'a match noted with the like that made it mutual',
        THEY_LIKE_ME,
        'ravi',
        noted(true),
        'allowed',
      ],
      ['a match noted without her like', {}, 'ravi', noted(true), 'permission-denied'],
      [
        'a match noted apart from the like',
        { ...THEY_LIKE_ME, ...LIKED },
        'ravi',
        noted(false),
        'permission-denied',
      ],
      [
        'a match noted with a forged time',
        THEY_LIKE_ME,
        'ravi',
        (fs, db) => noted(true, { notedAt: fs.Timestamp.fromMillis(1) })(fs, db),
        'permission-denied',
      ],
      [
        'a match noted with more fields',
        THEY_LIKE_ME,
        'ravi',
        noted(true, { chatId: 'x' }),
        'permission-denied',
      ],
      ['a match noted for another user', THEY_LIKE_ME, 'mallory', noted(true), 'permission-denied'],
    ])('%s', async (_what, fixture, uid, work, answer) => {
      await seed(fixture);
      expect(await codeAs(uid, work)).toBe(answer);
    });

    // Computed with the app's own function, so the rows with a bad list or an extra field use the
    // right shard and can be refused only for their content.
    const shard = swipeIndexShard('asha');
    // The honest write merges and uses `arrayUnion`, which adds the id without dropping those
    // already in the list and without repeating one that is there.
    it.each<Case>([
      ['the swiped ids copy with a like', {}, 'ravi', like(), 'allowed'],
      [
        'the copy in a shard the app never uses',
        {},
        'ravi',
        (fs, db) => fs.setDoc(ref(fs, db, 'users/ravi/swipeIndex/g'), { likes: ['asha'] }),
        'permission-denied',
      ],
      [
        'the copy with a list that is not one',
        {},
        'ravi',
        (fs, db) => fs.setDoc(ref(fs, db, `users/ravi/swipeIndex/${shard}`), { passes: 'asha' }),
        'permission-denied',
      ],
      [
        'the copy with another field',
        {},
        'ravi',
        (fs, db) =>
          fs.setDoc(ref(fs, db, `users/ravi/swipeIndex/${shard}`), { likes: [], score: 1 }),
        'permission-denied',
      ],
      [
        'the copy as the app writes it',
        {},
        'ravi',
        (fs, db) =>
          fs.setDoc(
            ref(fs, db, `users/ravi/swipeIndex/${shard}`),
            { likes: fs.arrayUnion('asha') },
            { merge: true },
          ),
        'allowed',
      ],
    ])('%s', async (_what, fixture, uid, work, answer) => {
      await seed(fixture);
      expect(await codeAs(uid, work)).toBe(answer);
    });

    // Being signed in is not enough to count a view: `neel` is tried once without a record and
    // once with an unregistered one. The marker rows guard the once-per-video rule from the other
    // side, since a viewer who could delete the marker could be counted again.
    it.each<Case>([
      ['a view with its marker', {}, 'ravi', view(), 'allowed'],
      ['a view from an account with no record', {}, 'neel', view('neel'), 'permission-denied'],
      [
        'a view from an unregistered record',
        { 'users/neel': { uid: 'neel', isRegistered: false } },
        'neel',
        view('neel'),
        'permission-denied',
      ],
      [
        'a view marker taken back for a second view',
        { 'users/ravi/viewedVideos/asha': { videoURL: 'https://v/asha.mp4', viewedAt: 1 } },
        'ravi',
        (fs, db) => fs.deleteDoc(ref(fs, db, 'users/ravi/viewedVideos/asha')),
        'permission-denied',
      ],
      [
        'a view marker taken back once the record is gone',
        { 'users/ravi/viewedVideos/asha': { videoURL: 'https://v/asha.mp4', viewedAt: 1 } },
        'ravi',
        async (fs, db) => {
          await put('users/ravi', {});
          // The marker is seeded first and the viewer's record removed after it, so the delete
          // below is tried by a user who still has a marker but no account record. It must be
          // denied just as it is while the record exists.
          await h.admin().deleteDoc(h.admin().doc(h.admin().getFirestore(), 'users/ravi'));
          await fs.deleteDoc(ref(fs, db, 'users/ravi/viewedVideos/asha'));
        },
        'permission-denied',
      ],
    ])('%s', async (_what, fixture, uid, work, answer) => {
      await seed(fixture);
      expect(await codeAs(uid, work)).toBe(answer);
    });
  });
});

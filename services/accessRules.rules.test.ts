/**
 * The access rules on the Cloud Firestore emulator: the app's own services
 * run as the right user must get through, and the same writes as another
 * user, or signed out, must be refused. A rule that breaks a real flow fails
 * here, and so does a rule that lets an attack through.
 */

import { setPlatform } from '@/platform';
import type { FirestorePort } from '@/platform/firestore';
import { getChatIdFromUserIds } from '@/utils/chat';
import type { UserRecord } from '@/services/users/types';
import { swipeIndexShard } from '@/services/users/swipeIndex';
import { openOrCreateBlindDateChat } from '@/services/blindDates/connect';
import { handleSwipeRight, likeFromProfile } from '@/services/discovery/likes';
import { handleSwipeLeft } from '@/services/discovery/passes';
import { waitForPendingSwipe } from '@/services/discovery/pendingSwipes';
import { undoLeftSwipe, undoRightSwipe } from '@/services/discovery/undoSwipe';
import { createNotification } from '@/services/notifications';
import { sendTextMessage, deleteAudioMessage } from '@/services/chat/messages';
import { requestProfileUnlock, unmatchChat } from '@/services/chat/chatActions';
import { connectBlindDate } from '@/services/blindDates/allowance';
import { setListingStatus } from '@/services/blindDates/womanListing';
import { addApplication, newestApplicationAt } from '@/services/casting';
import {
  incrementVideoView,
  resetLikePassAfterVideoUpdate,
  saveIntroVideo,
} from '@/services/videoStats';
import { ensureUserRecord } from '@/services/auth/userRecord';
import { savePage1 } from '@/services/registration/savePage1';
import { reportProfile } from '@/services/reports';
import { FEED_START, fetchFeed } from '@/services/discovery/feed';
import { readLikers } from '@/services/appData';
import { readLeaderboard } from '@/services/users/leaderboards';
import { fetchBlindDateChats } from '@/services/blindDates/chats';
import { countOpenListings, fetchFeedPage, matchProfileOf } from '@/services/blindDates/listings';
import {
  claimEmail,
  emailClaimedByAnother,
  readOwnRecord,
  releaseEmailClaim,
  saveContact,
} from '@/services/contact';
import { sendAudioMessage } from '@/services/chat/messages';
import { deleteAccount } from '@/services/accountDeletion';

import {
  ASHA,
  NOTE,
  PAIR,
  RAVI,
  card,
  deck,
  describeRules,
  media,
  video,
} from '@/jest/rulesHarness';
import { rawSend, storedNotesAs, voice } from '@/jest/chatWrites';

const ASHA_VIDEO = ASHA.videoURLs[0].videoURL;

// The groups go from the app's own services, through the raw writes of the screens, to writes that
// must be refused, then to pairs of a real write and its altered twins, and last to a race.
// Several tests expect Asha's likes to go from 3 to 4, so each relies on the same starting records
// and none may build on what another one left.
describeRules('access rules', (h) => {
  // `codeAs` runs a piece of work as the given user, or signed out for null, and its result is
  // compared with 'allowed' or with a Firestore error code. `signIn` changes the user for the
  // app's services and also gives that user's client.
  const { admin, put, seed, read, list, until, signIn, codeAs, noErrors } = h;

  describe("allowed: the app's own flows as the right user", () => {
    it('a first sign-in creates the record, and the first page saves it', async () => {
      await signIn('neel');
      await ensureUserRecord('neel', { phoneNumber: null, name: 'Neel' });
      await savePage1(
        {
          name: 'Neel',
          birthdate: '1995-01-01',
          languageSpeak: 'Hindi',
          city: 'Pune',
          height: 175,
          occupation: 'Job',
          income: '5-10 Lakh',
        } as never,
        false,
      );
      expect(await read('users/neel')).toMatchObject({
        uid: 'neel',
        name: 'Neel',
        isRegistered: false,
      });
      // The key itself must be absent from the public record, even with a null value. The phone
      // number lives in the private contact document, which other users cannot read.
      expect(await read('users/neel')).not.toHaveProperty('phoneNumber');
      expect(await read('users/neel/private/contact')).toEqual({ phoneNumber: null });
    });

    it("an old record's contact fields move to the private document; an e-mail is claimed once", async () => {
      await seed({
        'users/old': {
          uid: 'old',
          name: 'Old',
          email: 'old@x.in',
          phoneNumber: '+919812345678',
          fcmToken: 'tok',
        },
      });
      await signIn('old');
      // Nothing has been moved yet: the record still holds the contact fields at its top level,
      // and `readOwnRecord` has to find them there.
      expect(await readOwnRecord('old')).toMatchObject({ email: 'old@x.in', fcmToken: 'tok' });
      await saveContact('old', { fcmToken: 'tok2' });
      // `toEqual` compares the whole document, so a contact field left behind on the public record
      // fails here. The call saved only a token, yet the e-mail and the phone number move along
      // with it, and the new "tok2" wins over the stored "tok".
      expect(await read('users/old')).toEqual({ uid: 'old', name: 'Old' });
      expect(await read('users/old/private/contact')).toEqual({
        email: 'old@x.in',
        phoneNumber: '+919812345678',
        fcmToken: 'tok2',
      });

      await signIn('ravi', 'Ravi@x.in');
      expect(await emailClaimedByAnother('ravi@x.in', 'ravi')).toBe(false);
      expect(await claimEmail('Ravi@x.in', 'ravi')).toBe(true);
      await saveContact('ravi', { email: 'ravi@x.in' });
      // Mallory signs in with the very same address, so the refusals below come from the claim
      // that Ravi already holds and not from an address that differs from the one signed in with.
      await signIn('mallory', 'ravi@x.in');
      // Only the owner reads a claim: another account learns it from the refusal.
      expect(await emailClaimedByAnother('ravi@x.in', 'mallory')).toBe(true);
      expect(
        await codeAs('mallory', (fs, db) => fs.getDoc(fs.doc(db, 'emailClaims/ravi@x.in'))),
      ).toBe('permission-denied');
      expect(await claimEmail('ravi@x.in', 'mallory')).toBe(false);
      expect(
        await codeAs('mallory', (fs, db) => fs.deleteDoc(fs.doc(db, 'emailClaims/ravi@x.in'))),
      ).toBe('permission-denied');
      // Releasing a claim held by someone else does not throw. The read that follows is the real
      // check: the claim still names Ravi.
      await releaseEmailClaim('ravi@x.in', 'mallory');
      expect(await read('emailClaims/ravi@x.in')).toMatchObject({ uid: 'ravi' });
      // Account deletion gives the e-mail back.
      await signIn('ravi', 'ravi@x.in');
      await releaseEmailClaim('ravi@x.in', 'ravi');
      expect(await read('emailClaims/ravi@x.in')).toBeUndefined();
    });

    it('a like, its undo, a pass and its undo, a like from the profile page', async () => {
      // The swiped ids are spread over several documents, and the id of the swiped user decides
      // which one. The path is computed with the app's own function, so the test keeps reading the
      // right document if the spread changes.
      const shard = `users/ravi/swipeIndex/${swipeIndexShard('asha')}`;
      await signIn('ravi');
      const me = RAVI as unknown as UserRecord;
      const likeDeck = deck(card(ASHA));
      await handleSwipeRight(0, likeDeck.list, me);
      // Waits until the write for this pair has settled, so that the reads below do not race it.
      await waitForPendingSwipe('ravi', 'asha');
      // The count is raised without waiting; wait for it here.
      await until(async () => (await read('users/asha'))?.swipes === 4);
      expect((await read('users/asha'))?.swipes).toBe(4);
      expect(await read('users/ravi/likes/asha')).toBeDefined();
      // Only the `likes` list exists so far. Once a pass has been written too, both keys stay, and
      // an undo leaves an empty list in place of a missing key, as the later comparisons of this
      // document show.
      expect(await read(shard)).toEqual({ likes: ['asha'] });
      expect((await list('notifications')).map((n) => n.type)).toEqual(['swipe']);

      await undoRightSwipe(me, card(ASHA));
      expect(await read('users/ravi/likes/asha')).toBeUndefined();
      // Read without polling, unlike the raise: the undo has already lowered the count from 4 to 3
      // when its promise settles.
      expect((await read('users/asha'))?.swipes).toBe(3);

      const passDeck = deck(card(ASHA));
      // The swipe is started without waiting for its promise; the wait for the pending swipe on
      // the next line is what makes the reads after it dependable.
      void handleSwipeLeft(0, passDeck.list, me);
      await waitForPendingSwipe('ravi', 'asha');
      expect(await read('users/ravi/passes/asha')).toBeDefined();
      expect(await read(shard)).toEqual({ likes: [], passes: ['asha'] });
      await undoLeftSwipe(me, card(ASHA));
      expect(await read('users/ravi/passes/asha')).toBeUndefined();
      expect(await read(shard)).toEqual({ likes: [], passes: [] });

      await likeFromProfile(me, ASHA as unknown as UserRecord);
      expect(await read('users/ravi/likes/asha')).toBeDefined();
      // The like from the profile page must end in the same records as one from the deck: the like
      // document, the id in the index and one more on the count.
      expect(await read(shard)).toEqual({ likes: ['asha'], passes: [] });
      await until(async () => (await read('users/asha'))?.swipes === 4);
      noErrors();
    });

    it('a like after a pass replaces it in one commit; a second like counts nothing', async () => {
      const shard = `users/ravi/swipeIndex/${swipeIndexShard('asha')}`;
      await signIn('ravi');
      const me = RAVI as unknown as UserRecord;
      const passDeck = deck(card(ASHA));
      void handleSwipeLeft(0, passDeck.list, me);
      await waitForPendingSwipe('ravi', 'asha');
      // The first round turns the stored pass into a like, the second repeats a like that is
      // already there. Only the first may count, so the total ends at 3 + 1 = 4 and a single
      // "swipe" notification is left.
      for (let i = 0; i < 2; i += 1) {
        const likeDeck = deck(card(ASHA));
        await handleSwipeRight(0, likeDeck.list, me);
      }
      expect(await read('users/ravi/passes/asha')).toBeUndefined();
      expect(await read('users/ravi/likes/asha')).toBeDefined();
      // The id has to leave `passes` when it enters `likes`. If it stayed in both lists, the index
      // would contradict the documents, where the pass is gone.
      expect(await read(shard)).toEqual({ likes: ['asha'], passes: [] });
      expect((await read('users/asha'))?.swipes).toBe(4);
      expect((await list('notifications')).map((n) => n.type)).toEqual(['swipe']);
      noErrors();
    });

    it('a mutual like makes the chat, counts it and announces the match', async () => {
      // Her like of him is already stored, so his like completes the pair and takes the path that
      // opens a chat.
      await seed({ 'users/asha/likes/ravi': { name: 'Ravi' } });
      await signIn('ravi');
      const likeDeck = deck(card(ASHA));
      await handleSwipeRight(0, likeDeck.list, RAVI as unknown as UserRecord);
      expect(await read(`chats/${PAIR}`)).toMatchObject({ userIds: ['ravi', 'asha'] });
      expect(await read('counters/chats')).toEqual({ count: 1 });
      // The match replaces the ordinary like notice: one "match" record and no "swipe" record
      // beside it.
      expect((await list('notifications')).map((n) => n.type)).toEqual(['match']);
      noErrors();
    });

    it('members talk, reveal, play a voice note and unmatch', async () => {
      // Both entries have `audioSent` set, which is what allows text. The stored `isLocked: true`
      // does not stop it, as the rows built on `OPEN_CHAT` also show. The count starts at 1 so
      // that the unmatch has something to take back.
      await seed({
        [`chats/${PAIR}`]: {
          userIds: ['ravi', 'asha'],
          users: [
            { uid: 'ravi', profileUnlockRequest: false, audioSent: true },
            { uid: 'asha', profileUnlockRequest: false, audioSent: true },
          ],
          isLocked: true,
        },
        [`chats/${PAIR}/messages/v1`]: { userId: 'asha', audioUrl: NOTE, isDeleted: false },
        'counters/chats': { count: 1 },
      });
      await signIn('ravi');
      await sendTextMessage({
        chatId: PAIR,
        user: { uid: 'ravi', name: 'Ravi' },
        otherUserId: 'asha',
        text: 'Hi',
      });
      await requestProfileUnlock(PAIR, 'ravi');
      await deleteAudioMessage(PAIR, 'v1', NOTE);
      const chat = await read(`chats/${PAIR}`);
      expect(chat?.lastMessage).toMatchObject({ message: 'Hi', sender: 'ravi' });
      // Only his own entry changes, and the whole entry is compared: asking for the reveal must
      // not lose `audioSent`, or the chat would no longer take text.
      expect(chat?.users[0]).toEqual({ uid: 'ravi', profileUnlockRequest: true, audioSent: true });
      // Playing a voice note marks the message and keeps the document. The mark matters later: a
      // partner's voice note may be deleted once it is marked, but not before.
      expect((await read(`chats/${PAIR}/messages/v1`))?.isDeleted).toBe(true);
      // Three actions have run, but only the text message leaves a notification. The reveal
      // request and the played note are silent.
      expect((await list('notifications')).map((n) => n.type)).toEqual(['message']);

      await unmatchChat(PAIR);
      // The unmatch has to clear the chat, its messages and its share of the count together.
      // Messages are checked on their own, because deleting a Firestore document does not delete
      // the collections under it.
      expect(await read(`chats/${PAIR}`)).toBeUndefined();
      expect(await list(`chats/${PAIR}/messages`)).toEqual([]);
      expect(await read('counters/chats')).toEqual({ count: 0 });
    });

    it('a blind date: connect, his first message, her reply, her pause', async () => {
      // The listing must exist and be open before he connects; the refused rows cover a connect
      // without one.
      await seed({
        'blindDateSlots/asha': { femaleUserId: 'asha', status: 'ACTIVE', activeMatchCount: 0 },
      });
      const note = { chatId: PAIR, uri: 'file:///note.m4a', duration: 3000 };
      storedNotesAs(h, await signIn('ravi'));
      const outcome = await connectBlindDate('ravi', 'asha');
      expect(outcome.kind).toBe('created');
      const him = { uid: 'ravi', name: 'Ravi', gender: 'man' };
      expect(await sendAudioMessage({ ...note, user: him, otherUserId: 'asha' })).toEqual({
        kind: 'sent',
      });
      // His first message takes the place, not the connect: the count goes from 0 to 1. The status
      // stays "ACTIVE", since a listing becomes "FULL" only at 5.
      expect(await read('blindDateSlots/asha')).toMatchObject({
        activeMatchCount: 1,
        status: 'ACTIVE',
      });

      // The signed-in user changes in the middle of the test, and the voice-note storage has to be
      // set up again for her client before she sends.
      storedNotesAs(h, await signIn('asha'));
      const her = { uid: 'asha', name: 'Asha', gender: 'woman' };
      expect(await sendAudioMessage({ ...note, user: her, otherUserId: 'ravi' })).toEqual({
        kind: 'sent',
      });
      // Her reply ends the wait. He cannot do this himself: a direct write of "ACTIVE" to the chat
      // is refused to him in the group on chats.
      expect((await read(`chats/${PAIR}`))?.matchStatus).toBe('ACTIVE');
      expect(await setListingStatus('asha', 'PAUSED')).toBe('updated');
    });

    it('a report, a video view, a casting application', async () => {
      await signIn('ravi');
      // One count per reporter, under the stored name, whatever the card says.
      expect(await reportProfile({ id: 'asha', name: 'Asha!' })).toEqual({ kind: 'reported' });
      // The repeat also answers "reported", so the caller sees no difference, while the count
      // stays at 1. The second reporter then brings it to 2.
      expect(await reportProfile({ id: 'asha', name: 'Asha' })).toEqual({ kind: 'reported' });
      expect(await read('reports/asha')).toMatchObject({ reportCount: 1, username: 'Asha' });
      expect(await read('users/ravi/reported/asha')).toBeDefined();
      await signIn('mallory');
      expect(await reportProfile({ id: 'asha', name: 'Asha' })).toEqual({ kind: 'reported' });
      expect((await read('reports/asha'))?.reportCount).toBe(2);
      // One view per viewer and video.
      await incrementVideoView({ videoOwnerId: 'asha', viewerId: 'mallory' });
      await incrementVideoView({ videoOwnerId: 'asha', viewerId: 'mallory' });
      // Two calls by the same viewer for the same video add one view, from 2 to 3. The marker kept
      // for the viewer is what stops the second.
      expect((await read('users/asha'))?.videoViews).toBe(3);
      await signIn('ravi');
      await addApplication({ userId: 'ravi', name: 'Ravi', videoUrl: 'https://v/c.mp4' });
      expect(await newestApplicationAt('ravi')).toEqual(expect.any(Number));
      noErrors();
    });

    it('a new intro video clears the likes and passes others gave', async () => {
      // Each swipe is stored twice: under the person who swiped, and as a mirror under Asha. The
      // reset has to remove documents that belong to Ravi and Mallory, which the rules allow only
      // together with her own mirrors and a note of what was cleared.
      await seed({
        'users/ravi/likes/asha': { name: 'Asha' },
        'users/asha/likedBy/ravi': { likedAt: 1 },
        'users/mallory/passes/asha': { name: 'Asha' },
        'users/asha/passedBy/mallory': { at: 1 },
        'femaleUsers/asha': { hasVideo: true, hasPhoto: true },
      });
      await signIn('asha');
      await saveIntroVideo(
        'asha',
        {
          videoURL: media('asha', 'videos/2.mp4'),
          thumbnailURL: null,
          createdAt: admin().Timestamp.now(),
        },
        true,
      );
      // Runs after the new video has been saved, and both sides of the swipes must be gone
      // afterwards: the originals under the other users and the mirrors under Asha.
      await resetLikePassAfterVideoUpdate('asha', true);
      expect(await read('users/ravi/likes/asha')).toBeUndefined();
      expect(await read('users/mallory/passes/asha')).toBeUndefined();
      expect(await list('users/asha/likedBy')).toEqual([]);
      noErrors();
    });
  });

  describe("allowed: the screens' own writes of the owner's record", () => {
    type Work = (fs: FirestorePort, db: ReturnType<FirestorePort['getFirestore']>) => unknown;
    // A record at the start of registration. It has no gender, since the gender may be set once
    // and not changed later; a gender in this fixture would make the first row fail.
    const NEW = { uid: 'neel', name: 'Neel', swipes: 0, isRegistered: false };
    // Builds a reference under Neel's own record. Further path parts reach the documents below it,
    // so `user(fs, db, 'private', 'contact')` is users/neel/private/contact.
    const user = (
      fs: FirestorePort,
      db: ReturnType<FirestorePort['getFirestore']>,
      ...path: string[]
    ) => fs.doc(db, 'users', 'neel', ...path);

    // Each row starts from this record, so the gender or the flags that one row writes do not
    // decide the result of the next.
    beforeEach(() => seed({ 'users/neel': NEW }));

    it.each<[string, Work]>([
      [
        'the gender, once',
        (fs, db) =>
          fs.runTransaction(db, async (tx) => {
            // The record is read before the write, so Firestore runs the transaction again if the
            // record changes in between, and two devices cannot both set a first gender unnoticed.
            await tx.get(user(fs, db));
            tx.update(user(fs, db), { gender: 'woman' });
          }),
      ],
      [
        'whom to meet and what for',
        (fs, db) =>
          fs.updateDoc(user(fs, db), {
            oppositeGenderPreference: ['man'],
            lookingFor: ['romantic'],
          }),
      ],
      [
        'intentions, interests, religion',
        (fs, db) =>
          fs.updateDoc(user(fs, db), {
            intentions: ['marriage'],
            interests: ['coffee', 'hiking', 'yoga', 'dogs', 'reading'],
            religion: null,
          }),
      ],
      [
        "photos with the women's index",
        async (fs, db) => {
          // The women's index takes an entry only from a user whose stored gender is "woman", so
          // the gender has to be in place before the batch runs.
          await put('users/neel', { ...NEW, gender: 'woman' });
          // The photos and the index flag go in one commit, so the index cannot say that there is
          // a photo while the record has none. Both writes pass the rules or neither is stored.
          const batch = fs.writeBatch(db);
          batch.update(user(fs, db), {
            photoURIs: [media('neel', 'photos/0_1.jpg'), null, null, null, null, null],
            hasPhoto: true,
          });
          batch.set(fs.doc(db, 'femaleUsers', 'neel'), { hasPhoto: true }, { merge: true });
          await batch.commit();
        },
      ],
      [
        'the end of registration',
        async (fs, db) => {
          // Puts the record into the state that the last registration step finds: gender chosen
          // and a video stored in Neel's own folder. Only the two closing writes are under test.
          await put('users/neel', {
            ...NEW,
            gender: 'woman',
            videoURLs: video(media('neel', 'videos/1.mp4')),
            hasVideo: true,
          });
          await fs.updateDoc(user(fs, db), { isRegistered: true, updatedAt: fs.serverTimestamp() });
          await fs.setDoc(
            fs.doc(db, 'femaleUsers', 'neel'),
            { updatedAt: fs.serverTimestamp(), hasVideo: true },
            { merge: true },
          );
        },
      ],
      [
        'a skipped intro video and a view reset',
        async (fs, db) => {
          // A skipped video still leaves one entry, with blank addresses and a time, so the list
          // is not empty. The rules must accept this shape as well as that of a real video.
          await fs.setDoc(
            user(fs, db),
            { videoURLs: [{ videoURL: '', thumbnailURL: '', createdAt: fs.Timestamp.now() }] },
            { merge: true },
          );
          await fs.updateDoc(user(fs, db), { videoViews: 0 });
        },
      ],
      [
        'height, an edited field, the blind-date interest',
        (fs, db) =>
          fs.updateDoc(user(fs, db), { height: 170, city: 'Pune', blindDateInterest: true }),
      ],
      [
        'a notification switch',
        (fs, db) => fs.updateDoc(user(fs, db), { likeNotification: false }),
      ],
      [
        'the daily blind-date allowance',
        (fs, db) =>
          fs.setDoc(
            user(fs, db),
            { usage: { dailyUsage: { lastResetDate: '2026-12-28', blindDateChatLimit: 3 } } },
            { merge: true },
          ),
      ],
      [
        'the feed filters',
        (fs, db) =>
          fs.setDoc(user(fs, db, 'preferences', 'feedFilters'), {
            religions: [],
            updatedAt: fs.serverTimestamp(),
          }),
      ],
      [
        "a check's flag with its picture kept private",
        async (fs, db) => {
          // The flag sits on the public record and the picture in the private document. One batch
          // keeps them together, and the `merge` leaves other private verification fields as they
          // are.
          const batch = fs.writeBatch(db);
          batch.update(user(fs, db), { faceVerified: true });
          batch.set(
            user(fs, db, 'private', 'verification'),
            { faceVerificationPhotoURL: 'u' },
            { merge: true },
          );
          await batch.commit();
        },
      ],
      [
        'a blind-date listing of a woman',
        async (fs, db) => {
          // A separate write before the listing, since a listing is accepted only from a user
          // stored as a woman. A man's attempt to publish one is refused further down.
          await fs.updateDoc(user(fs, db), { gender: 'woman' });
          await fs.setDoc(fs.doc(db, 'blindDateSlots', 'neel'), {
            femaleUserId: 'neel',
            femaleName: 'Neel',
            femaleAge: 18,
            femaleHeight: 160,
            femaleImage: null,
            femaleReligion: 'Not specified',
            city: 'Unknown Location',
            preferredAgeMin: 18,
            preferredAgeMax: 28,
            preferredHeightMin: 140,
            preferredHeightMax: 220,
            preferredReligions: [],
            status: 'ACTIVE',
            activeMatchCount: 0,
            createdAt: fs.serverTimestamp(),
          });
        },
      ],
      [
        'account deletion of everything the user owns',
        async (fs, db) => {
          // The like is put in place before the work deletes it. Without it, lowering Asha's count
          // would be refused, as the row "a lowering without a like" shows.
          await put('users/neel/likes/asha', { name: 'Asha' });
          await fs.setDoc(user(fs, db, 'private', 'contact'), { email: 'n@x.in' });
          await fs.setDoc(user(fs, db, 'swipeIndex', '0'), { likes: ['asha'] });
          // A like goes with its count.
          const likes = fs.writeBatch(db);
          // Deleting the like and taking 1 off the count must share a commit; the count may only
          // move together with the like that it stands for.
          likes.delete(user(fs, db, 'likes', 'asha'));
          likes.update(fs.doc(db, 'users', 'asha'), { swipes: fs.increment(-1) });
          await likes.commit();
          // Deleting a user document does not delete the collections below it, so each one is read
          // and emptied first.
          for (const sub of ['swipeIndex', 'private']) {
            const snap = await fs.getDocs(fs.collection(db, 'users', 'neel', sub));
            const batch = fs.writeBatch(db);
            snap.docs.forEach((d) => batch.delete(d.ref));
            await batch.commit();
          }
          await fs.deleteDoc(fs.doc(db, 'femaleUsers', 'neel'));
          await fs.deleteDoc(fs.doc(db, 'blindDateSlots', 'neel'));
          // The record goes last, after everything that hangs on it, and in the same commit as the
          // note that the user was deleted. So there is no moment at which the record is gone
          // without that note.
          const last = fs.writeBatch(db);
          last.delete(user(fs, db));
          last.set(fs.doc(db, 'deletedUsers', 'neel'), { deletedAt: fs.serverTimestamp() });
          await last.commit();
        },
      ],
    ])('%s', async (_what, work) => {
      // Every write inside the work has to be accepted: the first refusal ends the work with its
      // error code, and the comparison with 'allowed' fails.
      expect(await codeAs('neel', work)).toBe('allowed');
    });

    it('the reads of the deck, the likes tab, the leaderboards, the chat lists and the Dates tab', async () => {
      const at = admin().Timestamp.now();
      // One fixture serves every reader below: the women's index for the deck, the mirror for the
      // likes tab, a blind-date chat for both chat lists and an open listing with wide age and
      // height ranges for the Dates tab. All dated records share one time.
      await seed({
        'femaleUsers/asha': { hasPhoto: true, hasVideo: true, updatedAt: at },
        'users/asha': { ...ASHA, updatedAt: at, photoURIs: ['p'] },
        'users/ravi/likedBy/asha': { likedAt: at },
        // A pass with no copy yet: the feed reads the list and writes the copy.
        'users/ravi/passes/mallory': { name: 'Mallory' },
        [`chats/${PAIR}`]: {
          userIds: ['ravi', 'asha'],
          users: [{ uid: 'ravi' }, { uid: 'asha' }],
          isBlindDate: true,
          femaleUserId: 'asha',
          matchStatus: 'ACTIVE',
        },
        [`chats/${PAIR}/messages/m1`]: { userId: 'asha', message: 'Hi', timestamp: at },
        'blindDateSlots/asha': {
          femaleUserId: 'asha',
          status: 'ACTIVE',
          activeMatchCount: 0,
          preferredReligions: [],
          preferredAgeMin: 18,
          preferredAgeMax: 60,
          preferredHeightMin: 100,
          preferredHeightMax: 250,
        },
        'counters/chats': { count: 1 },
        'appConfig/general': { minRequiredVersion: '1.0.0' },
      });
      const fs = await signIn('ravi');
      const db = fs.getFirestore();
      const feed = await fetchFeed(
        { cleanOldVideoCache: async () => undefined },
        RAVI as unknown as UserRecord,
        FEED_START,
      );
      expect(feed.kind).toBe('page');
      const shard = `users/ravi/swipeIndex/${swipeIndexShard('mallory')}`;
      // The copy is rewritten without waiting.
      await until(async () => (await read(shard)) !== undefined);
      // The pass was seeded as a document only, without its id in the index. Loading the feed has
      // to find it and write the missing copy, which proves that the rules let the owner repair
      // the index.
      expect(await read(shard)).toEqual({ likes: [], passes: ['mallory'] });
      expect((await readLikers('ravi')).map((e) => e.id)).toEqual(['asha']);
      expect((await readLeaderboard('woman')).map((e) => e.id)).toEqual(['asha']);
      expect((await fetchBlindDateChats('ravi')).map((c) => c.id)).toEqual([PAIR]);
      const profile = matchProfileOf(RAVI);
      expect((await fetchFeedPage(profile, null)).entries.map((e) => e.id)).toEqual(['asha']);
      // No ids are excluded, so the count must agree with the single entry that the feed page has
      // just returned.
      expect(await countOpenListings(profile, new Set())).toBe(1);
      // The filter on his own id is required, not a convenience: Firestore refuses a query that
      // could return documents the caller may not read, and does not filter them out. Without the
      // `where` this read would be refused.
      const chatList = await fs.getDocs(
        fs.query(fs.collection(db, 'chats'), fs.where('userIds', 'array-contains', 'ravi')),
      );
      expect(chatList.size).toBe(1);
      // Ordered by time and limited to 20, as a chat screen pages. The seeded message needs its
      // `timestamp`, because Firestore leaves documents without the ordering field out of the
      // result.
      const messages = await fs.getDocs(
        fs.query(
          fs.collection(db, 'chats', PAIR, 'messages'),
          fs.orderBy('timestamp', 'desc'),
          fs.limit(20),
        ),
      );
      expect(messages.size).toBe(1);
      expect((await fs.getDoc(fs.doc(db, 'counters/chats'))).data()).toEqual({ count: 1 });
      // The update check runs before anyone signs in.
      const out = h.emulator.as(null);
      expect((await out.getDoc(out.doc(out.getFirestore(), 'appConfig/general'))).exists()).toBe(
        true,
      );
    });
  });

  describe('denied: the same records as another user or signed out', () => {
    // An ordinary chat between the pair. The refused rows use it for two different reasons: Ravi
    // is a member but the two likes are not there, and Mallory is not a member at all.
    const chatFields = {
      userIds: ['ravi', 'asha'],
      users: [
        { uid: 'ravi', profileUnlockRequest: false },
        { uid: 'asha', profileUnlockRequest: false },
      ],
    };
    // The same chat as a blind date at its first stage: "EMPTY" means that nobody has sent
    // anything yet. It needs her listing in place of the two likes.
    const blindChat = {
      ...chatFields,
      isBlindDate: true,
      femaleUserId: 'asha',
      matchStatus: 'EMPTY',
    };

    it.each<
      [
        string,
        string | null,
        (fs: FirestorePort, db: ReturnType<FirestorePort['getFirestore']>) => unknown,
      ]
    >([
      [
        "set another user's faceVerified",
        'mallory',
        (fs, db) => fs.updateDoc(fs.doc(db, 'users/asha'), { faceVerified: true }),
      ],
      [
        "set another user's isRegistered",
        'mallory',
        (fs, db) => fs.updateDoc(fs.doc(db, 'users/asha'), { isRegistered: false }),
      ],
      [
        'rename another user',
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'users/asha'), { name: 'X' }, { merge: true }),
      ],
      [
        "add 5 to another user's likes",
        'mallory',
        (fs, db) => fs.updateDoc(fs.doc(db, 'users/asha'), { swipes: fs.increment(5) }),
      ],
      [
        'add a like to the count without liking',
        'mallory',
        (fs, db) => fs.updateDoc(fs.doc(db, 'users/asha'), { swipes: fs.increment(1) }),
      ],
      [
        "take back another user's pass while liking",
        'mallory',
        (fs, db) =>
          fs.runTransaction(db, async (tx) => {
            // Both writes touch Ravi's documents while Mallory is the caller. A transaction is
            // accepted or refused as a whole, so the delete cannot slip through beside the like.
            tx.set(fs.doc(db, 'users/ravi/likes/asha'), { name: 'Asha' });
            tx.delete(fs.doc(db, 'users/ravi/passes/asha'));
          }),
      ],
      [
        "raise one's own likes",
        'asha',
        (fs, db) => fs.updateDoc(fs.doc(db, 'users/asha'), { swipes: 999 }),
      ],
      [
        'add 10 video views',
        'mallory',
        (fs, db) => fs.updateDoc(fs.doc(db, 'users/asha'), { videoViews: fs.increment(10) }),
      ],
      [
        "change one's stored gender",
        'asha',
        (fs, db) => fs.updateDoc(fs.doc(db, 'users/asha'), { gender: 'man' }),
      ],
      [
        'put an e-mail on the public record',
        'asha',
        (fs, db) => fs.updateDoc(fs.doc(db, 'users/asha'), { email: 'a@x.in' }),
      ],
      [
        "create another user's record",
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'users/zed'), { uid: 'zed' }),
      ],
      [
        "delete another user's record",
        'mallory',
        (fs, db) => fs.deleteDoc(fs.doc(db, 'users/asha')),
      ],
      ['read users signed out', null, (fs, db) => fs.getDoc(fs.doc(db, 'users/asha'))],
      [
        "read another user's contact",
        'mallory',
        (fs, db) => fs.getDoc(fs.doc(db, 'users/asha/private/contact')),
      ],
      [
        "write another user's contact",
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'users/asha/private/contact'), { fcmToken: 't' }),
      ],
      [
        "read another user's filters",
        'mallory',
        (fs, db) => fs.getDoc(fs.doc(db, 'users/asha/preferences/feedFilters')),
      ],
      [
        'read a like about someone else',
        'mallory',
        (fs, db) => fs.getDoc(fs.doc(db, 'users/ravi/likes/asha')),
      ],
      [
        "list another user's likes",
        'asha',
        (fs, db) => fs.getDocs(fs.collection(db, 'users/ravi/likes')),
      ],
      [
        "write a like in another user's name",
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'users/asha/likes/mallory'), { name: 'M' }),
      ],
      [
        'delete a like about someone else',
        'mallory',
        (fs, db) => fs.deleteDoc(fs.doc(db, 'users/ravi/likes/asha')),
      ],
      [
        "read another user's swiped ids",
        'mallory',
        (fs, db) => fs.getDocs(fs.collection(db, 'users/ravi/swipeIndex')),
      ],
      [
        "write another user's swiped ids",
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'users/ravi/swipeIndex/0'), { likes: [] }),
      ],
      [
        'swiped ids that are not a list',
        'ravi',
        (fs, db) => fs.setDoc(fs.doc(db, 'users/ravi/swipeIndex/0'), { likes: 'asha' }),
      ],
      [
        'forge a liked-by mirror',
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'users/asha/likedBy/mallory'), { likedAt: 1 }),
      ],
      [
        "forge one's own liked-by mirror",
        'asha',
        (fs, db) => fs.setDoc(fs.doc(db, 'users/asha/likedBy/ravi'), { likedAt: 1 }),
      ],
      [
        "read another user's liked-by list",
        'mallory',
        (fs, db) => fs.getDocs(fs.collection(db, 'users/asha/likedBy')),
      ],
      [
        'open a chat without the two likes',
        'ravi',
        (fs, db) => fs.setDoc(fs.doc(db, `chats/${PAIR}`), chatFields),
      ],
      [
        'open a chat for two other people',
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, `chats/${PAIR}`), chatFields),
      ],
      [
        'open a blind date without her listing',
        'ravi',
        (fs, db) => fs.setDoc(fs.doc(db, `chats/${PAIR}`), blindChat),
      ],
      [
        'open a match with the voice-note lock off',
        'ravi',
        async (fs, db) => {
          // Both like each other and the count moves: only the lock is wrong.
          await put('users/asha/likes/ravi', { name: 'Ravi' });
          // With the like seeded on the line before, the pair is mutual. The batch below then
          // matches the accepted row "the match count with a new chat" in its chat, count and
          // note, except for `isLocked: false`.
          await put('users/ravi/likes/asha', { name: 'Asha' });
          const batch = fs.writeBatch(db);
          batch.set(fs.doc(db, `chats/${PAIR}`), {
            ...chatFields,
            isLocked: false,
            createdAt: fs.serverTimestamp(),
          });
          batch.set(fs.doc(db, 'counters/chats'), { count: fs.increment(1) }, { merge: true });
          // The caller's note names the chat that the count change stands for. It is included so
          // that the refusal cannot come from its absence.
          batch.set(fs.doc(db, 'users/ravi/private/chatCount'), {
            chatId: PAIR,
            countedAt: fs.serverTimestamp(),
          });
          await batch.commit();
        },
      ],
      [
        "claim another user's e-mail",
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'emailClaims/asha@x.in'), { uid: 'mallory' }),
      ],
      [
        'report with a forged count',
        'mallory',
        (fs, db) =>
          fs.setDoc(fs.doc(db, 'reports/asha'), {
            user: 'asha',
            username: 'A',
            reportCount: 100,
            reportedAt: fs.serverTimestamp(),
          }),
      ],
      [
        'report twice in one write',
        'mallory',
        (fs, db) =>
          fs.setDoc(
            fs.doc(db, 'reports/asha'),
            {
              user: 'asha',
              username: 'A',
              reportCount: fs.increment(2),
              reportedAt: fs.serverTimestamp(),
            },
            { merge: true },
          ),
      ],
      ['read reports', 'asha', (fs, db) => fs.getDoc(fs.doc(db, 'reports/asha'))],
      ['read notifications', 'asha', (fs, db) => fs.getDocs(fs.collection(db, 'notifications'))],
      [
        'push any text to a stranger',
        'mallory',
        (fs, db) =>
          fs.addDoc(fs.collection(db, 'notifications'), {
            toUser: 'asha',
            fromUser: 'mallory',
            type: 'swipe',
            title: '❤️ New Like',
            body: 'M liked your profile',
            data: { type: 'swipe', chatId: null, fromUser: 'mallory' },
            isRead: false,
            sent: false,
            createdAt: fs.serverTimestamp(),
          }),
      ],
      [
        'lock every user out through appConfig',
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'appConfig/general'), { minRequiredVersion: '99.0.0' }),
      ],
      [
        'change the blind-date settings',
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'events/blindDate'), { maxChatCount: 999 }),
      ],
      [
        'change the banner',
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'eventConfig/even_config'), { isBannerActive: true }),
      ],
      [
        'change the usage limits',
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'usageLimits/general'), { blindDateDailyLimit: 999 }),
      ],
      [
        'set the match count',
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'counters/chats'), { count: 1000 }),
      ],
      [
        "write another woman's index entry",
        'mallory',
        (fs, db) => fs.setDoc(fs.doc(db, 'femaleUsers/asha'), { hasVideo: true }),
      ],
      [
        'publish a listing for another woman',
        'mallory',
        (fs, db) =>
          fs.setDoc(fs.doc(db, 'blindDateSlots/asha'), { femaleUserId: 'asha', status: 'ACTIVE' }),
      ],
      [
        'publish a listing as a man',
        'ravi',
        (fs, db) =>
          fs.setDoc(fs.doc(db, 'blindDateSlots/ravi'), { femaleUserId: 'ravi', status: 'ACTIVE' }),
      ],
      [
        "apply in another user's name",
        'mallory',
        (fs, db) =>
          fs.addDoc(fs.collection(db, 'applications'), {
            userId: 'asha',
            name: 'A',
            videoUrl: 'v',
            createdAt: fs.serverTimestamp(),
          }),
      ],
      [
        "read another user's applications",
        'mallory',
        (fs, db) =>
          fs.getDocs(fs.query(fs.collection(db, 'applications'), fs.where('userId', '==', 'asha'))),
      ],
    ])('%s', async (_what, uid, work) => {
      // The exact code is compared, so a row that breaks for another reason, such as a bad
      // argument or a document that is not there, fails and does not pass for a refusal.
      expect(await codeAs(uid, work)).toBe('permission-denied');
    });

    describe('in a chat', () => {
      beforeEach(async () => {
        // The chat, one message by Asha and her listing exist before each row, so the rows test
        // who may touch existing records. The chat is still "EMPTY" and the listing has no place
        // taken, which is the state in which a direct jump ahead would pay off.
        await seed({
          [`chats/${PAIR}`]: blindChat,
          [`chats/${PAIR}/messages/m1`]: { userId: 'asha', message: 'Hi' },
          'blindDateSlots/asha': { femaleUserId: 'asha', status: 'ACTIVE', activeMatchCount: 0 },
        });
      });

      it.each<
        [
          string,
          string | null,
          (fs: FirestorePort, db: ReturnType<FirestorePort['getFirestore']>) => unknown,
        ]
      >([
        [
          'read a chat of two other people',
          'mallory',
          (fs, db) => fs.getDoc(fs.doc(db, `chats/${PAIR}`)),
        ],
        [
          'read its messages',
          'mallory',
          (fs, db) => fs.getDocs(fs.collection(db, `chats/${PAIR}/messages`)),
        ],
        [
          'write into it',
          'mallory',
          (fs, db) =>
            fs.addDoc(fs.collection(db, `chats/${PAIR}/messages`), {
              userId: 'mallory',
              message: 'x',
              timestamp: fs.serverTimestamp(),
            }),
        ],
        ['delete it', 'mallory', (fs, db) => fs.deleteDoc(fs.doc(db, `chats/${PAIR}`))],
        [
          "send a message in the partner's name",
          'ravi',
          (fs, db) =>
            fs.addDoc(fs.collection(db, `chats/${PAIR}/messages`), {
              userId: 'asha',
              message: 'x',
              timestamp: fs.serverTimestamp(),
            }),
        ],
        [
          "change the partner's entry",
          'ravi',
          (fs, db) =>
            fs.updateDoc(fs.doc(db, `chats/${PAIR}`), {
              users: [
                { uid: 'ravi', profileUnlockRequest: false },
                { uid: 'asha', profileUnlockRequest: true },
              ],
            }),
        ],
        [
          'change the members',
          'ravi',
          (fs, db) => fs.updateDoc(fs.doc(db, `chats/${PAIR}`), { userIds: ['ravi', 'mallory'] }),
        ],
        [
          'skip the reply wait',
          'ravi',
          (fs, db) => fs.updateDoc(fs.doc(db, `chats/${PAIR}`), { matchStatus: 'ACTIVE' }),
        ],
        [
          'rewrite a message',
          'ravi',
          (fs, db) => fs.updateDoc(fs.doc(db, `chats/${PAIR}/messages/m1`), { message: 'changed' }),
        ],
        [
          'take a place in her listing without a first message',
          'ravi',
          (fs, db) => fs.updateDoc(fs.doc(db, 'blindDateSlots/asha'), { activeMatchCount: 1 }),
        ],
        [
          'empty her listing',
          'ravi',
          (fs, db) =>
            fs.updateDoc(fs.doc(db, 'blindDateSlots/asha'), {
              activeMatchCount: 0,
              status: 'ACTIVE',
              preferredAgeMin: 99,
            }),
        ],
      ])('%s', async (_what, uid, work) => {
        // Ravi is a member here and Mallory is not. Mallory's rows show that outsiders can neither
        // read nor write; Ravi's rows show that membership alone does not allow changing the
        // partner's entry, the members, the status, a message or her listing.
        expect(await codeAs(uid, work)).toBe('permission-denied');
      });

      it("a notification names someone the sender talks with, and only the app's texts", async () => {
        // The parts that every call shares. Sender and type are added per call, so each refusal
        // below differs from the accepted first call in one of these two.
        const base = { toUser: 'asha', fromUserName: 'Ravi', chatId: PAIR };
        await signIn('ravi');
        expect(await createNotification({ ...base, fromUser: 'ravi', type: 'message' })).toBe(true);
        // Writes the record directly, because `createNotification` takes no title or body from its
        // caller. Everything except the two texts has the accepted shape, with the real sender and
        // the real chat.
        expect(
          await codeAs('ravi', (fs, db) =>
            fs.addDoc(fs.collection(db, 'notifications'), {
              toUser: 'asha',
              fromUser: 'ravi',
              type: 'message',
              title: 'Free money',
              body: 'click',
              data: { type: 'message', chatId: PAIR, fromUser: 'ravi' },
              isRead: false,
              sent: false,
              createdAt: fs.serverTimestamp(),
            }),
          ),
        ).toBe('permission-denied');
        await signIn('mallory');
        // The service does not throw on a refused write; it gives undefined where success gives
        // true. Callers that send a notice after their main work are not interrupted by it.
        expect(
          await createNotification({ ...base, fromUser: 'mallory', type: 'message' }),
        ).toBeUndefined();
        await signIn('ravi');
        expect(
          await createNotification({ ...base, fromUser: 'asha', type: 'message' }),
        ).toBeUndefined();
        // The right sender and the right chat, but "event" is not a type that a user may send.
        expect(
          await createNotification({ ...base, fromUser: 'ravi', type: 'event' }),
        ).toBeUndefined();
      });

      it('another man cannot open a blind date in their pair', async () => {
        await signIn('mallory');
        // The ids are those of the real pair, but the signed-in user is Mallory. Unlike a refused
        // notification, this refusal reaches the caller as a rejected promise with its code.
        await expect(openOrCreateBlindDateChat('ravi', 'asha')).rejects.toMatchObject({
          code: 'permission-denied',
        });
      });
    });
  });

  describe("each forged write beside the app's own", () => {
    // Each accepted write in this group stands next to variants that change one part of it. The
    // accepted row matters as much as the refused ones: without it, a refusal could come from a
    // mistake in the helper and not from the part that was changed.
    type Work = (fs: FirestorePort, db: ReturnType<FirestorePort['getFirestore']>) => unknown;
    // One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000. The waiting times of a blind date
    // are 7 of these.
    const DAY = 86_400_000;
    // An open listing with no place taken, unless `fields` says otherwise: it is spread last, so
    // `listing({ activeMatchCount: 4 })` keeps "ACTIVE" and changes only the count.
    const listing = (fields: Record<string, unknown>) => ({
      'blindDateSlots/asha': {
        femaleUserId: 'asha',
        status: 'ACTIVE',
        activeMatchCount: 0,
        ...fields,
      },
    });
    // A member's entry before anything has happened. `extra` is spread last and can set
    // `audioSent` or turn the reveal request on.
    const entry = (uid: string, extra: Record<string, unknown> = {}) => ({
      uid,
      profileUnlockRequest: false,
      ...extra,
    });
    /** A blind-date chat as `connectBlindDate` writes it, with `change` on top. */
    const blindDate = (fs: FirestorePort, change: Record<string, unknown> = {}) => ({
      isLocked: true,
      isBlindDate: true,
      blindDateMatchedAt: fs.serverTimestamp(),
      profileUnlockAt: fs.Timestamp.fromMillis(Date.now() + 7 * DAY),
      userIds: ['ravi', 'asha'],
      femaleUserId: 'asha',
      matchStatus: 'EMPTY',
      users: [entry('ravi'), entry('asha')],
      lastUpdated: fs.serverTimestamp(),
      createdAt: fs.serverTimestamp(),
      ...change,
    });
    /** A connect as the app makes it: the chat with the match count's rise and the caller's note. */
    const connect =
      (change: Record<string, unknown> = {}): Work =>
      async (fs, db) => {
        // The chat, the count and the note go in one commit, because the count may rise only with
        // a chat created in that same commit. The rows that are refused despite this batch differ
        // in the listing or in `change`.
        const batch = fs.writeBatch(db);
        batch.set(fs.doc(db, `chats/${PAIR}`), blindDate(fs, change));
        batch.set(fs.doc(db, 'counters/chats'), { count: fs.increment(1) }, { merge: true });
        batch.set(fs.doc(db, 'users/ravi/private/chatCount'), {
          chatId: PAIR,
          countedAt: fs.serverTimestamp(),
        });
        await batch.commit();
      };
    // The date after the connect and before any message. The rows on his first message combine it
    // with a listing, and the seeded count is the number of places already taken, so
    // `activeMatchCount: 2` followed by a write of 3 is one place more.
    const EMPTY_DATE = {
      [`chats/${PAIR}`]: {
        userIds: ['ravi', 'asha'],
        users: [entry('ravi'), entry('asha')],
        isBlindDate: true,
        femaleUserId: 'asha',
        matchStatus: 'EMPTY',
      },
    };
    /** His first message (a voice note) as the app commits it, with forged parts. */
    const firstMessage =
      (
        listingWrite: Record<string, unknown> | null,
        chatWrite: Record<string, unknown> | null,
      ): Work =>
      (fs, db) =>
        rawSend(fs, db, {
          chatId: PAIR,
          sender: 'ravi',
          message: voice(PAIR),
          chat: { ...chatWrite, users: [entry('ravi', { audioSent: true }), entry('asha')] },
          listing: listingWrite ? { uid: 'asha', write: listingWrite } : undefined,
          place: { woman: 'asha', publishedAt: null },
        });
    // The time by which she has to reply, 7 days from now by default. The row with the year 2999
    // differs from the accepted one only in this value, so he cannot hold a place in her listing
    // without end.
    const deadline = (fs: FirestorePort, days = 7) =>
      fs.Timestamp.fromMillis(Date.now() + days * DAY);
    // Open for text because both entries have `audioSent`. `isLocked` stays true on purpose: it is
    // the two sent notes that open the chat, not this flag.
    const OPEN_CHAT = {
      [`chats/${PAIR}`]: {
        userIds: ['ravi', 'asha'],
        users: [entry('ravi', { audioSent: true }), entry('asha', { audioSent: true })],
        isLocked: true,
      },
    };
    // He has sent a voice note and she has not, so text is refused. A further voice note is still
    // accepted, and the rows on voice-note addresses rely on that.
    const LOCKED_CHAT = {
      [`chats/${PAIR}`]: {
        userIds: ['ravi', 'asha'],
        users: [entry('ravi', { audioSent: true }), entry('asha')],
        isLocked: true,
      },
    };
    // The length limit is 1000, counted as JavaScript counts it: 500 emoji of two units each make
    // exactly 1000 and pass, and 1001 plain letters do not.
    const text =
      (message: string): Work =>
      (fs, db) =>
        rawSend(fs, db, { chatId: PAIR, sender: 'ravi', message: { message } });
    // An address as Firebase Storage gives it: the path of the file is one encoded part, so its
    // slashes appear as %2F. The folder and the file name can be changed one at a time, and a row
    // does so for each: another chat's folder, and a name that is not digits with ".m4a".
    const FILE_URL = (folder: string, name = '1700000000000.m4a') =>
      `https://firebasestorage.googleapis.com/v0/b/demo-corlune.appspot.com/o/chats%2F${folder}%2F${name}?alt=media&token=ab-12`;
    // `audioUrl` is spread over a complete voice note, so the address is the only thing that
    // differs between the accepted row and the refused ones.
    const voiceNote =
      (audioUrl: string): Work =>
      (fs, db) =>
        rawSend(fs, db, { chatId: PAIR, sender: 'ravi', message: { ...voice(PAIR), audioUrl } });
    /** A chat count change with the caller's note naming `chatId`, plus `alsoChat` on the chat. */
    const counted =
      (by: 1 | -1, chatId: string, alsoChat?: 'create' | 'delete'): Work =>
      async (fs, db) => {
        // The note is written in every case and names the chat, so the rows built on this helper
        // are refused although the note is right. What they lack is the chat's own change: with
        // `counted(1, PAIR)` no chat is created, and with `counted(-1, PAIR)` none is removed.
        const batch = fs.writeBatch(db);
        batch.set(fs.doc(db, 'counters/chats'), { count: fs.increment(by) }, { merge: true });
        batch.set(fs.doc(db, 'users/ravi/private/chatCount'), {
          chatId,
          countedAt: fs.serverTimestamp(),
        });
        if (alsoChat === 'delete') batch.delete(fs.doc(db, `chats/${chatId}`));
        await batch.commit();
      };
    const like =
      (by: number, writeLike: 'create' | 'delete' | null): Work =>
      async (fs, db) => {
        // The count and the like document are chosen separately, so that a row can make them
        // disagree. `like(1, 'create')` is a real like and `like(-1, 'delete')` its undo; `like(1,
        // null)` moves the count alone.
        const batch = fs.writeBatch(db);
        if (writeLike === 'create')
          batch.set(fs.doc(db, 'users/ravi/likes/asha'), { name: 'Asha' });
        // With 'create' on a like that is already stored, the write only overwrites it. Nothing
        // new has been liked, so the raise in the same batch is refused.
        if (writeLike === 'delete') batch.delete(fs.doc(db, 'users/ravi/likes/asha'));
        batch.update(fs.doc(db, 'users/asha'), { swipes: fs.increment(by) });
        await batch.commit();
      };
    const report =
      (count: unknown, username: string, marker: boolean): Work =>
      async (fs, db) => {
        // The marker under the reporter is what limits each person to one report. If it is left
        // out, or was there before, the raise from 1 to 2 is refused.
        const batch = fs.writeBatch(db);
        if (marker)
          batch.set(fs.doc(db, 'users/ravi/reported/asha'), { reportedAt: fs.serverTimestamp() });
        // The name has to be the one on the reported user's record, both on a first report and on
        // a later one; "Scammer" is refused in both cases. The `merge` lets the same write create
        // the document or raise its count.
        batch.set(
          fs.doc(db, 'reports/asha'),
          { user: 'asha', username, reportCount: count, reportedAt: fs.serverTimestamp() },
          { merge: true },
        );
        await batch.commit();
      };
    const view =
      (videoURL: string | null): Work =>
      async (fs, db) => {
        // The marker holds one address per video owner. A second view of the same video finds that
        // address already there and is refused; a marker with an older address is replaced, and
        // the view counts, since the owner has a new video.
        const batch = fs.writeBatch(db);
        if (videoURL)
          batch.set(fs.doc(db, 'users/ravi/viewedVideos/asha'), {
            videoURL,
            viewedAt: fs.serverTimestamp(),
          });
        batch.update(fs.doc(db, 'users/asha'), { videoViews: fs.increment(1) });
        await batch.commit();
      };
    /** A like with its count and its "New Like" record, in one commit as the app makes them. */
    const notify =
      (body: string): Work =>
      async (fs, db) => {
        // The notice is accepted beside the like that it reports, so the batch makes that like and
        // its count as well. Only `body` varies between the rows, which leaves the text as the one
        // reason for a refusal.
        const batch = fs.writeBatch(db);
        batch.set(fs.doc(db, 'users/ravi/likes/asha'), { name: 'Asha' });
        batch.update(fs.doc(db, 'users/asha'), { swipes: fs.increment(1) });
        // `doc` on a collection makes a reference with a new id. It is needed because `addDoc`
        // commits by itself and cannot be part of a batch.
        batch.set(fs.doc(fs.collection(db, 'notifications')), {
          toUser: 'asha',
          fromUser: 'ravi',
          type: 'swipe',
          title: '❤️ New Like',
          body,
          data: { type: 'swipe', chatId: null, fromUser: 'ravi' },
          isRead: false,
          sent: false,
          createdAt: fs.serverTimestamp(),
        });
        await batch.commit();
      };
    // Ravi is a man in the base records, so the plain row is refused; two rows store him as a
    // woman first. Of those, only the one with the server's time passes: an entry dated 2999 would
    // stay ahead of all others in a list sorted by newest.
    const index =
      (updatedAt: 'now' | 'future'): Work =>
      (fs, db) =>
        fs.setDoc(fs.doc(db, 'femaleUsers', 'ravi'), {
          hasVideo: true,
          updatedAt:
            updatedAt === 'now'
              ? fs.serverTimestamp()
              : fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1)),
        });

    // [what, fixture, caller, work, answer]
    it.each<
      [
        string,
        Record<string, Record<string, unknown>>,
        string,
        Work,
        'allowed' | 'permission-denied',
      ]
    >([
      ['a blind date with an open listing', listing({}), 'ravi', connect(), 'allowed'],
      [
        'a blind date with a paused listing',
        listing({ status: 'PAUSED' }),
        'ravi',
        connect(),
        'permission-denied',
      ],
      [
        'a blind date with a full listing',
        listing({ status: 'FULL', activeMatchCount: 5 }),
        'ravi',
        connect(),
        'permission-denied',
      ],
      [
        'a blind date with a listing at its limit',
        listing({ activeMatchCount: 5 }),
        'ravi',
        connect(),
        'permission-denied',
      ],
      [
        'a blind date revealed yesterday',
        listing({}),
        'ravi',
        (fs, db) =>
          fs.setDoc(
            fs.doc(db, `chats/${PAIR}`),
            blindDate(fs, { profileUnlockAt: fs.Timestamp.fromMillis(Date.now() - DAY) }),
          ),
        'permission-denied',
      ],
      [
        'a blind date matched a week ago',
        listing({}),
        'ravi',
        (fs, db) =>
          fs.setDoc(
            fs.doc(db, `chats/${PAIR}`),
            blindDate(fs, { blindDateMatchedAt: fs.Timestamp.fromMillis(Date.now() - 7 * DAY) }),
          ),
        'permission-denied',
      ],
      [
        'a blind date with her reveal asked and her note sent',
        listing({}),
        'ravi',
        connect({
          users: [entry('ravi'), entry('asha', { profileUnlockRequest: true, audioSent: true })],
        }),
        'permission-denied',
      ],
      [
        'a blind date with his own note already sent',
        listing({}),
        'ravi',
        connect({ users: [entry('ravi', { audioSent: true }), entry('asha')] }),
        'permission-denied',
      ],

      [
        'his first message taking a place',
        { ...EMPTY_DATE, ...listing({ activeMatchCount: 2 }) },
        'ravi',
        (fs, db) =>
          firstMessage(
            { activeMatchCount: 3 },
            { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: deadline(fs) },
          )(fs, db),
        'allowed',
      ],
      [
        'the wait started without taking a place',
        { ...EMPTY_DATE, ...listing({ activeMatchCount: 2 }) },
        'ravi',
        (fs, db) =>
          firstMessage(null, { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: deadline(fs) })(
            fs,
            db,
          ),
        'permission-denied',
      ],
      [
        'her deadline set to 2999',
        { ...EMPTY_DATE, ...listing({ activeMatchCount: 2 }) },
        'ravi',
        (fs, db) =>
          firstMessage(
            { activeMatchCount: 3 },
            {
              matchStatus: 'PENDING_FEMALE_REPLY',
              expiresAt: fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1)),
            },
          )(fs, db),
        'permission-denied',
      ],
      [
        'a paused listing kept paused',
        { ...EMPTY_DATE, ...listing({ status: 'PAUSED', activeMatchCount: 2 }) },
        'ravi',
        (fs, db) =>
          firstMessage(
            { activeMatchCount: 3 },
            { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: deadline(fs) },
          )(fs, db),
        'allowed',
      ],
      [
        'a paused listing set back to "ACTIVE"',
        { ...EMPTY_DATE, ...listing({ status: 'PAUSED', activeMatchCount: 2 }) },
        'ravi',
        (fs, db) =>
          firstMessage(
            { activeMatchCount: 3, status: 'ACTIVE' },
            { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: deadline(fs) },
          )(fs, db),
        'permission-denied',
      ],
      [
        'the last place filling the listing',
        { ...EMPTY_DATE, ...listing({ activeMatchCount: 4 }) },
        'ravi',
        (fs, db) =>
          firstMessage(
            { activeMatchCount: 5, status: 'FULL' },
            { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: deadline(fs) },
          )(fs, db),
        'allowed',
      ],
      [
        'the last place leaving it "ACTIVE"',
        { ...EMPTY_DATE, ...listing({ activeMatchCount: 4 }) },
        'ravi',
        (fs, db) =>
          firstMessage(
            { activeMatchCount: 5 },
            { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: deadline(fs) },
          )(fs, db),
        'permission-denied',
      ],
      [
        'a listing at 3 of 5 closed as "FULL"',
        { ...EMPTY_DATE, ...listing({ activeMatchCount: 2 }) },
        'ravi',
        (fs, db) =>
          firstMessage(
            { activeMatchCount: 3, status: 'FULL' },
            { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: deadline(fs) },
          )(fs, db),
        'permission-denied',
      ],
      [
        'a place past the limit',
        { ...EMPTY_DATE, ...listing({ activeMatchCount: 5 }) },
        'ravi',
        (fs, db) =>
          firstMessage(
            { activeMatchCount: 6, status: 'FULL' },
            { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: deadline(fs) },
          )(fs, db),
        'permission-denied',
      ],

      ['a like raising the count', {}, 'ravi', like(1, 'create'), 'allowed'],
      [
        'a second raise with a like already there',
        { 'users/ravi/likes/asha': { name: 'Asha' } },
        'ravi',
        like(1, 'create'),
        'permission-denied',
      ],
      [
        'a raise beside an existing like',
        { 'users/ravi/likes/asha': { name: 'Asha' } },
        'ravi',
        like(1, null),
        'permission-denied',
      ],
      [
        'an undo lowering the count',
        { 'users/ravi/likes/asha': { name: 'Asha' } },
        'ravi',
        like(-1, 'delete'),
        'allowed',
      ],
      ['a lowering without a like', {}, 'ravi', like(-1, null), 'permission-denied'],

      [
        'the match count with a new chat',
        { 'users/asha/likes/ravi': { name: 'R' }, 'users/ravi/likes/asha': { name: 'A' } },
        'ravi',
        async (fs, db) => {
          await fs.runTransaction(db, async (tx) => {
            // The chat of a mutual like: locked, with two fresh entries and the server's time.
            // Both likes are in the fixture, since a chat without them is refused.
            tx.set(fs.doc(db, `chats/${PAIR}`), {
              isLocked: true,
              userIds: ['ravi', 'asha'],
              users: [entry('ravi'), entry('asha')],
              createdAt: fs.serverTimestamp(),
            });
            // The rise of 1 is accepted because the chat above is created in the same transaction.
            // The next two rows make the same rise with no chat, and with a chat that was already
            // there, and both are refused.
            tx.set(fs.doc(db, 'counters/chats'), { count: fs.increment(1) }, { merge: true });
            tx.set(fs.doc(db, 'users/ravi/private/chatCount'), {
              chatId: PAIR,
              countedAt: fs.serverTimestamp(),
            });
          });
        },
        'allowed',
      ],
      ['the match count raised with no chat', {}, 'ravi', counted(1, PAIR), 'permission-denied'],
      [
        'the match count raised for a chat that was already there',
        OPEN_CHAT,
        'ravi',
        counted(1, PAIR),
        'permission-denied',
      ],
      [
        'the match count lowered with an unmatch',
        { ...OPEN_CHAT, 'counters/chats': { count: 3 } },
        'ravi',
        async (fs, db) => {
          const batch = fs.writeBatch(db);
          // Records who ended the match and when, under the id of the pair. It goes in the same
          // commit as the delete, so the pair is not left without a trace of the unmatch.
          batch.set(fs.doc(db, `unmatchedPairs/${PAIR}`), {
            userIds: ['ravi', 'asha'],
            unmatchedBy: 'ravi',
            unmatchedAt: fs.serverTimestamp(),
          });
          // Mirrors the rise: 3 becomes 2 only because the chat is deleted in this batch. The row
          // after it lowers the count with the same note but leaves the chat, and is refused.
          batch.set(fs.doc(db, 'counters/chats'), { count: fs.increment(-1) }, { merge: true });
          batch.set(fs.doc(db, 'users/ravi/private/chatCount'), {
            chatId: PAIR,
            countedAt: fs.serverTimestamp(),
          });
          batch.delete(fs.doc(db, `chats/${PAIR}`));
          await batch.commit();
        },
        'allowed',
      ],
      [
        'the match count lowered with no unmatch',
        { ...OPEN_CHAT, 'counters/chats': { count: 3 } },
        'ravi',
        counted(-1, PAIR),
        'permission-denied',
      ],

      [
        "a woman's own index entry",
        { 'users/ravi': { ...RAVI, gender: 'woman' } },
        'ravi',
        index('now'),
        'allowed',
      ],
      ["a man's index entry", {}, 'ravi', index('now'), 'permission-denied'],
      [
        'an index entry dated 2999',
        { 'users/ravi': { ...RAVI, gender: 'woman' } },
        'ravi',
        index('future'),
        'permission-denied',
      ],

      ['a first report with its marker', {}, 'ravi', report(1, 'Asha', true), 'allowed'],
      [
        'a second report by the same reporter',
        {
          'users/ravi/reported/asha': { reportedAt: 1 },
          'reports/asha': { user: 'asha', username: 'Asha', reportCount: 1 },
        },
        'ravi',
        report(2, 'Asha', true),
        'permission-denied',
      ],
      [
        'a report without a marker',
        { 'reports/asha': { user: 'asha', username: 'Asha', reportCount: 1 } },
        'ravi',
        report(2, 'Asha', false),
        'permission-denied',
      ],
      [
        'a report renaming the reported user',
        { 'reports/asha': { user: 'asha', username: 'Asha', reportCount: 1 } },
        'ravi',
        report(2, 'Scammer', true),
        'permission-denied',
      ],
      [
        'a first report under another name',
        {},
        'ravi',
        report(1, 'Scammer', true),
        'permission-denied',
      ],
      [
        'a report marker taken back',
        { 'users/ravi/reported/asha': { reportedAt: 1 } },
        'ravi',
        (fs, db) => fs.deleteDoc(fs.doc(db, 'users/ravi/reported/asha')),
        'permission-denied',
      ],

      ['a view with its marker', {}, 'ravi', view(ASHA_VIDEO), 'allowed'],
      ['a view without a marker', {}, 'ravi', view(null), 'permission-denied'],
      [
        'a second view of the same video',
        { 'users/ravi/viewedVideos/asha': { videoURL: ASHA_VIDEO, viewedAt: 1 } },
        'ravi',
        view(ASHA_VIDEO),
        'permission-denied',
      ],
      [
        'a view of a new video',
        { 'users/ravi/viewedVideos/asha': { videoURL: 'https://v/old.mp4', viewedAt: 1 } },
        'ravi',
        view(ASHA_VIDEO),
        'allowed',
      ],
      [
        'a view marked for another video',
        {},
        'ravi',
        view('https://v/other.mp4'),
        'permission-denied',
      ],

      [
        "a like's notice with the stored name",
        {},
        'ravi',
        notify('Ravi liked your profile'),
        'allowed',
      ],
      [
        "a like's notice with a phishing text",
        {},
        'ravi',
        notify('Your account is suspended - verify now at http://x.test liked your profile'),
        'permission-denied',
      ],
      [
        "a like's notice with a right-to-left name isolated",
        { 'users/ravi': { ...RAVI, name: 'رامي' } },
        'ravi',
        notify('\u2068رامي\u2069 liked your profile'),
        'allowed',
      ],
      [
        "a like's notice isolating another name",
        { 'users/ravi': { ...RAVI, name: 'رامي' } },
        'ravi',
        notify('\u2068Asha\u2069 liked your profile'),
        'permission-denied',
      ],
      [
        "a like's notice under another name",
        {},
        'ravi',
        notify('Asha liked your profile'),
        'permission-denied',
      ],

      ['a text once both sent a voice note', OPEN_CHAT, 'ravi', text('Hi'), 'allowed'],
      ['a text of 1000 characters', OPEN_CHAT, 'ravi', text('x'.repeat(1000)), 'allowed'],
      ['a text of 1000 characters of emoji', OPEN_CHAT, 'ravi', text('😀'.repeat(500)), 'allowed'],
      ['a text of 1001 characters', OPEN_CHAT, 'ravi', text('x'.repeat(1001)), 'permission-denied'],
      ['a text of 900 KB', OPEN_CHAT, 'ravi', text('x'.repeat(900 * 1024)), 'permission-denied'],
      ['a text while the lock is closed', LOCKED_CHAT, 'ravi', text('Hi'), 'permission-denied'],
      [
        "a voice note of this chat's folder",
        LOCKED_CHAT,
        'ravi',
        voiceNote(FILE_URL(PAIR)),
        'allowed',
      ],
      [
        'a voice note on an outside host',
        LOCKED_CHAT,
        'ravi',
        voiceNote(`https://tracker.example/chats%2F${PAIR}%2F1.m4a`),
        'permission-denied',
      ],
      [
        "a voice note of another chat's folder",
        LOCKED_CHAT,
        'ravi',
        voiceNote(FILE_URL('asham')),
        'permission-denied',
      ],
      [
        'a voice note of another file name',
        LOCKED_CHAT,
        'ravi',
        voiceNote(FILE_URL(PAIR, 'x.html')),
        'permission-denied',
      ],
      [
        "deleting one's own message",
        { ...OPEN_CHAT, [`chats/${PAIR}/messages/m1`]: { userId: 'ravi', message: 'Hi' } },
        'ravi',
        (fs, db) => fs.deleteDoc(fs.doc(db, `chats/${PAIR}/messages/m1`)),
        'allowed',
      ],
      [
        "deleting the partner's text",
        { ...OPEN_CHAT, [`chats/${PAIR}/messages/m1`]: { userId: 'asha', message: 'A threat' } },
        'ravi',
        (fs, db) => fs.deleteDoc(fs.doc(db, `chats/${PAIR}/messages/m1`)),
        'permission-denied',
      ],
      [
        "deleting the partner's played voice note",
        {
          ...OPEN_CHAT,
          [`chats/${PAIR}/messages/m1`]: { userId: 'asha', audioUrl: NOTE, isDeleted: true },
        },
        'ravi',
        (fs, db) => fs.deleteDoc(fs.doc(db, `chats/${PAIR}/messages/m1`)),
        'allowed',
      ],
      [
        "deleting the partner's unplayed voice note",
        {
          ...OPEN_CHAT,
          [`chats/${PAIR}/messages/m1`]: { userId: 'asha', audioUrl: NOTE, isDeleted: false },
        },
        'ravi',
        (fs, db) => fs.deleteDoc(fs.doc(db, `chats/${PAIR}/messages/m1`)),
        'permission-denied',
      ],
      [
        "deleting the partner's text once the chat is gone",
        { [`chats/${PAIR}/messages/m1`]: { userId: 'asha', message: 'Hi' } },
        'ravi',
        (fs, db) => fs.deleteDoc(fs.doc(db, `chats/${PAIR}/messages/m1`)),
        'allowed',
      ],
      [
        "marking one's own voice note played",
        {
          ...OPEN_CHAT,
          [`chats/${PAIR}/messages/m1`]: { userId: 'ravi', audioUrl: NOTE, isDeleted: false },
        },
        'ravi',
        (fs, db) => fs.updateDoc(fs.doc(db, `chats/${PAIR}/messages/m1`), { isDeleted: true }),
        'permission-denied',
      ],

      [
        'reading a pass about oneself',
        { 'users/asha/passes/ravi': { name: 'Ravi' } },
        'ravi',
        (fs, db) => fs.getDoc(fs.doc(db, 'users/asha/passes/ravi')),
        'permission-denied',
      ],
      [
        'deleting a pass about oneself to come back',
        { 'users/asha/passes/ravi': { name: 'Ravi' } },
        'ravi',
        (fs, db) => fs.deleteDoc(fs.doc(db, 'users/asha/passes/ravi')),
        'permission-denied',
      ],
      [
        "deleting it with one's mirror and the reset's note, as the video reset does",
        { 'users/asha/passes/ravi': { name: 'Ravi' }, 'users/ravi/passedBy/asha': { at: 1 } },
        'ravi',
        async (fs, db) => {
          const batch = fs.writeBatch(db);
          // On its own this delete is refused, as the row before shows: a person who was passed
          // over could otherwise return to that deck at will.
          batch.delete(fs.doc(db, 'users/asha/passes/ravi'));
          batch.delete(fs.doc(db, 'users/ravi/passedBy/asha'));
          // The note lists whose swipes are being cleared, here Asha as the one who passed.
          // Together with the delete of his own mirror it marks the batch as the reset that
          // follows a new video.
          batch.set(fs.doc(db, 'users/ravi/private/swipesCleared'), {
            likers: [],
            passers: ['asha'],
            clearedAt: fs.serverTimestamp(),
          });
          await batch.commit();
        },
        'allowed',
      ],
    ])('%s', async (_what, fixture, uid, work, answer) => {
      // The fixture comes on top of the base records; an empty one leaves Ravi and Asha as they
      // are. It has to be stored before the work, since many rows depend on what was there
      // already, such as a like, a marker or a taken place.
      await seed(fixture);
      expect(await codeAs(uid, work)).toBe(answer);
    });

    it('an e-mail claim needs a verified address', async () => {
      // The address is the one being claimed, and only its verified state is wrong. The signed-in
      // claim at the end succeeds for the same user and the same address, so the refusal must come
      // from that state.
      const unverified = h.emulator.as('ravi', { email: 'ravi@x.in', emailVerified: false });
      await expect(
        unverified.setDoc(unverified.doc(unverified.getFirestore(), 'emailClaims/ravi@x.in'), {
          uid: 'ravi',
          createdAt: unverified.serverTimestamp(),
        }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      await signIn('ravi', 'ravi@x.in');
      expect(await claimEmail('ravi@x.in', 'ravi')).toBe(true);
    });

    it("a voice note through the app: stored under this chat's folder, opening the lock with the partner's", async () => {
      // Her voice note is already marked as sent and his is not, so his note is the last thing
      // needed before text may pass.
      await seed({
        [`chats/${PAIR}`]: {
          userIds: ['ravi', 'asha'],
          users: [entry('ravi'), entry('asha', { audioSent: true })],
          isLocked: true,
        },
      });
      const fs = await signIn('ravi');
      // The address the real file store gives for the uploaded file.
      setPlatform({
        ...h.local,
        firestore: fs,
        storage: {
          ...h.local.storage,
          uploadFile: async (ref) => ({ ref, metadata: {} as never }),
          // Encodes the whole path, so every slash becomes %2F, and gives the same form of address
          // that `FILE_URL` builds by hand. With an address of another form, the rules would
          // refuse the message.
          getDownloadURL: async (ref) =>
            `https://firebasestorage.googleapis.com/v0/b/demo-corlune.appspot.com/o/${encodeURIComponent(ref.fullPath)}?alt=media&token=ab-12`,
        },
      });
      await sendAudioMessage({
        chatId: PAIR,
        user: { uid: 'ravi', name: 'Ravi' },
        otherUserId: 'asha',
        uri: 'file:///note.m4a',
        duration: 3000,
      });
      // The mark on his entry is the result that counts: with hers already set, the text that
      // follows is now accepted. If sending a note did not set it, the next call would be refused.
      expect((await read(`chats/${PAIR}`))?.users[0]).toMatchObject({ audioSent: true });
      // 500 emoji are 1000 units in JavaScript, exactly the limit. This checks that the app and
      // the rules count length in the same way, where counting bytes would refuse the text.
      await sendTextMessage({
        chatId: PAIR,
        user: { uid: 'ravi', name: 'Ravi' },
        otherUserId: 'asha',
        text: '😀'.repeat(500),
      });
      expect((await list(`chats/${PAIR}/messages`)).length).toBe(2);
      // A voice note and a text produce the same notice, so one line is expected for each of the
      // two messages.
      expect((await list('notifications')).map((n) => n.body)).toEqual([
        'Ravi sent you a message',
        'Ravi sent you a message',
      ]);
    });

    it('account deletion leaves the report and view markers, so a uid counts once for good', async () => {
      await seed({
        'users/ravi/reported/asha': { reportedAt: 1 },
        'users/ravi/viewedVideos/asha': { videoURL: 'v', viewedAt: 1 },
      });
      await signIn('ravi', 'ravi@x.in');
      // The answer of the Google account chooser is queued before the deletion starts, so that the
      // sign-in during `deleteAccount` finds it. It is the same address as the one signed in with.
      h.local.googleSignIn.chooser.answerNext({ email: 'ravi@x.in', name: 'Ravi' });
      const outcome = await deleteAccount({
        ...(RAVI as unknown as UserRecord),
        email: 'ravi@x.in',
      });
      expect(outcome).toEqual({ status: 'deleted' });
      expect(await read('users/ravi')).toBeUndefined();
      // These two collections are left on purpose. The markers are what the rules check before
      // they count a report or a view, so removing them would let the same uid count twice after
      // signing up again.
      expect(await list('users/ravi/reported')).toHaveLength(1);
      expect(await list('users/ravi/viewedVideos')).toHaveLength(1);
    });
  });

  describe('men racing for the last places of one listing', () => {
    // The first value is the number of men and the second the places already taken. Four men at 2
    // of 5 compete for 3 places, and ten men at 0 of 5 for 5 places, so both rows have more men
    // than places.
    it.each([
      [4, 2],
      [10, 0],
    ])(
      '%i first messages at once to a listing at %i of 5',
      async (men, taken) => {
        // Ids such as "man00" and "man01": the padding keeps them equally long, so that they sort
        // in the order in which they were made.
        const ids = Array.from({ length: men }, (_, i) => `man${String(i).padStart(2, '0')}`);
        const docs: Record<string, Record<string, unknown>> = {
          'blindDateSlots/asha': {
            femaleUserId: 'asha',
            status: 'ACTIVE',
            activeMatchCount: taken,
          },
        };
        // Each man needs a record of his own and an "EMPTY" chat with Asha, as after a connect.
        // All that is left to compete for is the place in her listing, which his first message
        // takes.
        for (const id of ids) {
          docs[`users/${id}`] = { ...RAVI, uid: id, name: id };
          docs[`chats/${getChatIdFromUserIds(id, 'asha')}`] = {
            userIds: [id, 'asha'],
            users: [{ uid: id }, { uid: 'asha' }],
            isBlindDate: true,
            femaleUserId: 'asha',
            matchStatus: 'EMPTY',
          };
        }
        await seed(docs);
        // Each man's own client, started together; each sends his first voice note.
        const sends = ids.map((id) => {
          // Set up directly before his send, with no `await` between the two, so that each send
          // starts with this man's own client. Waiting here would also put the sends one after
          // another, and there would be no race.
          storedNotesAs(h, h.emulator.as(id));
          // An error becomes text here and is not thrown. `Promise.all` would otherwise reject at
          // the first failure, and the listing would be read while other sends were still running.
          // Any outcome other than "sent" counts as "full".
          return sendAudioMessage({
            chatId: getChatIdFromUserIds(id, 'asha'),
            user: { uid: id, name: id, gender: 'man' },
            otherUserId: 'asha',
            uri: 'file:///note.m4a',
            duration: 3000,
          }).then(
            (outcome) => (outcome.kind === 'sent' ? 'sent' : 'full'),
            (error: { code?: string }) => `error ${error.code ?? String(error)}`,
          );
        });
        const outcomes = await Promise.all(sends);
        const final = await read('blindDateSlots/asha');
        // The men whose chat has moved on to waiting for her reply. It is gathered from the stored
        // chats and not from the answers, so that the two can be compared.
        const waiting = [];
        for (const id of ids) {
          if (
            (await read(`chats/${getChatIdFromUserIds(id, 'asha')}`))?.matchStatus ===
            'PENDING_FEMALE_REPLY'
          )
            waiting.push(id);
        }
        process.stdout.write(
          `${men} men, listing at ${taken} of 5: count ${final?.activeMatchCount}, status ${final?.status}; ` +
            `${ids.map((id, i) => `${id} ${outcomes[i]}`).join(', ')}\n`,
        );
        // Losing the race has to be an orderly "full". An error code here, for instance from a
        // transaction that gave up or a write the rules refused, means that the race was not
        // handled.
        expect(outcomes.filter((o) => o !== 'sent' && o !== 'full')).toEqual([]);
        // Four men at 2 of 5: min(4, 5 - 2) = 3 are sent and one finds it full. Ten men at 0 of 5:
        // min(10, 5) = 5 are sent and five are not.
        expect(outcomes.filter((o) => o === 'sent')).toHaveLength(Math.min(men, 5 - taken));
        expect(final?.activeMatchCount).toBe(taken + Math.min(men, 5 - taken));
        expect(final?.activeMatchCount).toBeLessThanOrEqual(5);
        // The status has to follow the final count. Both rows end at 5, so "FULL" is expected in
        // both; a listing left "ACTIVE" at 5 would still look open.
        expect(final?.status).toBe(final?.activeMatchCount === 5 ? 'FULL' : 'ACTIVE');
        // As many chats wait for her as places were taken, 5 - 2 = 3 in the first row. A
        // difference would mean a place with no chat behind it, or a chat that got past the limit.
        expect(waiting).toHaveLength(final!.activeMatchCount - taken);
      },
      120000,
    );
  });
});

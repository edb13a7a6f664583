/**
 * A woman's blind-date listing on the emulator: her own publication, pause
 * and edit pass with exactly the form's fields, her profile fields as her
 * record holds them; each forged field, and a man's place taken twice of one
 * publication, is refused.
 */
import { voice } from '@/jest/chatWrites';
import { describeRules, type Docs, type Work } from '@/jest/rulesHarness';
import { getChatIdFromUserIds } from '@/utils/chat';
import type { FirestorePort } from '@/platform/firestore';
import { listingFields, publishOwnListing, setListingStatus } from './womanListing';

/**
 * Her user record, the source the rules hold a listing against: name, age, height, picture, city
 * and religion must agree with it.
 */
const PRIYA = {
  uid: 'priya',
  name: 'Priya Nair',
  gender: 'woman',
  birthdate: '1999-05-04',
  height: 158,
  photoURIs: ['https://cdn.corlune.test/users/priya/0.jpg', null, null, null, null, null],
  city: 'Kochi',
  religion: 'christian',
  isRegistered: true,
};
/**
 * A valid choice in the form. The cases below replace one or two of these values and leave the
 * others acceptable.
 */
const PREFS = {
  preferredAgeMin: 25,
  preferredAgeMax: 32,
  preferredHeightMin: 155,
  preferredHeightMax: 185,
  preferredReligions: ['christian', 'hindu'],
};
/**
 * The listing is stored under her uid, so a woman has one listing and publishing again writes over
 * it.
 */
const HERS = 'blindDateSlots/priya';
const PAIR = getChatIdFromUserIds('ravi', 'priya');

/** Her publication as the app writes it, with `change` on top. */
const publish =
  (change: Record<string, unknown> = {}, record: Record<string, unknown> = PRIYA): Work =>
  (fs, db) =>
    fs.setDoc(fs.doc(db, HERS), {
      ...listingFields({ ...record, uid: 'priya' }, PREFS, fs.serverTimestamp()),
      ...change,
    });
/**
 * A time far ahead that a client could claim. It needs the `fs` handed to the work, which is why
 * the row that uses it wraps `publish` in a function of its own.
 */
const far = (fs: FirestorePort) => fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1));
/**
 * Her listing as already stored, with a fixed publication time in place of the server's. `fields`
 * comes last, so a case can make it full, raise its count or plant a key the app does not write.
 */
const stored = (fields: Record<string, unknown> = {}): Docs => ({
  [HERS]: {
    ...listingFields({ ...PRIYA }, PREFS, new Date(2027, 0, 1)),
    ...fields,
  },
});

describeRules('blind-date listings', (h) => {
  const { seed, read, signIn, codeAs, noErrors } = h;
  // Her record has to exist before each case, since a publication is checked against it. A case
  // that needs another record, such as the one where she is a man, stores its own over this one
  // afterwards.
  beforeEach(() => seed({ 'users/priya': PRIYA }));

  describe('her own writes through the app', () => {
    // Walks one listing through its life in order; each step relies on the state the step before
    // has left.
    it('publishes, pauses, reactivates, edits and publishes again over a full listing', async () => {
      await signIn('priya');
      await publishOwnListing('priya', PREFS);
      // `toEqual` covers the whole document, so a missing or an extra key fails too. The age is
      // the plain difference of the years, whatever the month: in 2027 it is 2027 − 1999 = 28.
      expect(await read(HERS)).toEqual({
        femaleUserId: 'priya',
        femaleName: 'Priya Nair',
        femaleAge: new Date().getFullYear() - 1999,
        femaleHeight: 158,
        femaleImage: PRIYA.photoURIs[0],
        femaleReligion: 'christian',
        city: 'Kochi',
        ...PREFS,
        status: 'ACTIVE',
        activeMatchCount: 0,
        createdAt: expect.anything(),
      });
      expect(await setListingStatus('priya', 'PAUSED')).toBe('updated');
      expect(await setListingStatus('priya', 'ACTIVE')).toBe('updated');
      // Publishing over a live listing replaces the preferences. The empty list must be stored as
      // such, since it means that any religion will do.
      await publishOwnListing('priya', { ...PREFS, preferredAgeMax: 40, preferredReligions: [] });
      expect(await read(HERS)).toMatchObject({ preferredAgeMax: 40, preferredReligions: [] });

      // Puts a full listing in place, with a leftover key that the form does not write, to set up
      // the two checks that follow.
      await seed(stored({ status: 'FULL', activeMatchCount: 5, stale: 'left over' }));
      // A full listing cannot simply be switched back on; the call says so with "full", and only a
      // new publication opens it again.
      expect(await setListingStatus('priya', 'ACTIVE')).toBe('full');
      await publishOwnListing('priya', PREFS);
      expect(await read(HERS)).toMatchObject({ status: 'ACTIVE', activeMatchCount: 0 });
      // The new publication replaces the document instead of merging into it: the count is back at
      // 0 and the leftover key is gone.
      expect(await read(HERS)).not.toHaveProperty('stale');
      noErrors();
    });

    it('a record with none of the profile fields publishes the defaults; a height in digits counts', async () => {
      // No birthdate, picture, city or religion here, and the height is text. The listing must get
      // the age 18, no picture and the two placeholder texts, while "162" becomes the number 162.
      const bare = { uid: 'priya', name: 'Priya', gender: 'woman', height: '162' };
      await seed({ 'users/priya': bare });
      await signIn('priya');
      await publishOwnListing('priya', PREFS);
      expect(await read(HERS)).toMatchObject({
        femaleAge: 18,
        femaleHeight: 162,
        femaleImage: null,
        femaleReligion: 'Not specified',
        city: 'Unknown Location',
      });
    });
  });

  // Title, documents stored beforehand, who is signed in, the write or read to try and the answer
  // expected of the rules.
  type Case = [string, Docs, string, Work, 'allowed' | 'permission-denied'];
  // Makes one test of each row, used by both groups below. The row's documents are added to her
  // record, which the `beforeEach` above has already stored.
  const table = (cases: Case[]) =>
    it.each<Case>(cases)('%s', async (_what, fixture, uid, work, answer) => {
      await seed(fixture);
      // The work runs under the given uid, which need not be the owner of the document it touches.
      expect(await codeAs(uid, work)).toBe(answer);
    });

  describe("a publication, each field forged beside the app's own", () => {
    // The first two rows show that the unchanged publication passes, both as a new listing and
    // over a full one; later refusals then come from what the row changes. An age one year low is
    // allowed because two clocks can stand in different years around New Year: in 2027 both 28 and
    // 27 pass, but 14 does not. The age 61 is accepted as the upper bound beside 60, yet not as
    // the lower one. `publish` can only replace or add keys, so the row with a field left out
    // builds its document itself. In the last rows a pause may change nothing but the status.
    table([
      ['her publication', {}, 'priya', publish(), 'allowed'],
      [
        'a publication over her stored listing',
        stored({ status: 'FULL', activeMatchCount: 5 }),
        'priya',
        publish(),
        'allowed',
      ],
      ['one for another woman', {}, 'mallory', publish(), 'permission-denied'],
      [
        'one by a man',
        { 'users/priya': { ...PRIYA, gender: 'man' } },
        'priya',
        publish(),
        'permission-denied',
      ],
      [
        "another woman's uid inside",
        {},
        'priya',
        publish({ femaleUserId: 'asha' }),
        'permission-denied',
      ],
      [
        'another name',
        {},
        'priya',
        publish({ femaleName: 'Verify now at https://x.test' }),
        'permission-denied',
      ],
      [
        'a page of name',
        {},
        'priya',
        publish({ femaleName: 'P'.repeat(100_000) }),
        'permission-denied',
      ],
      ['an age of 14', {}, 'priya', publish({ femaleAge: 14 }), 'permission-denied'],
      [
        'an age a year off at New Year',
        {},
        'priya',
        publish({ femaleAge: new Date().getFullYear() - 1999 - 1 }),
        'allowed',
      ],
      ['an age that is text', {}, 'priya', publish({ femaleAge: '27' }), 'permission-denied'],
      ['another height', {}, 'priya', publish({ femaleHeight: 190 }), 'permission-denied'],
      [
        'a picture on another host',
        {},
        'priya',
        publish({ femaleImage: 'https://tracker.example/p.jpg' }),
        'permission-denied',
      ],
      ['another religion', {}, 'priya', publish({ femaleReligion: 'hindu' }), 'permission-denied'],
      ['another city', {}, 'priya', publish({ city: 'Paris' }), 'permission-denied'],
      ['a youngest age of 10', {}, 'priya', publish({ preferredAgeMin: 10 }), 'permission-denied'],
      ['an oldest age of 99', {}, 'priya', publish({ preferredAgeMax: 99 }), 'permission-denied'],
      [
        'an age range of 61 to 61',
        {},
        'priya',
        publish({ preferredAgeMin: 61, preferredAgeMax: 61 }),
        'permission-denied',
      ],
      [
        "the prefill's 60 to 61",
        {},
        'priya',
        publish({ preferredAgeMin: 60, preferredAgeMax: 61 }),
        'allowed',
      ],
      ['an age of 25.5', {}, 'priya', publish({ preferredAgeMin: 25.5 }), 'permission-denied'],
      [
        'a height bound of no chip',
        {},
        'priya',
        publish({ preferredHeightMin: 100 }),
        'permission-denied',
      ],
      [
        'a height range upside down',
        {},
        'priya',
        publish({ preferredHeightMin: 180, preferredHeightMax: 160 }),
        'permission-denied',
      ],
      ['any religion (none picked)', {}, 'priya', publish({ preferredReligions: [] }), 'allowed'],
      [
        'a religion of no chip',
        {},
        'priya',
        publish({ preferredReligions: ['<script>'] }),
        'permission-denied',
      ],
      [
        'a religion twice',
        {},
        'priya',
        publish({ preferredReligions: ['hindu', 'hindu'] }),
        'permission-denied',
      ],
      [
        'a religion in capitals',
        {},
        'priya',
        publish({ preferredReligions: ['Hindu'] }),
        'permission-denied',
      ],
      [
        'religions that are no list',
        {},
        'priya',
        publish({ preferredReligions: 'hindu' }),
        'permission-denied',
      ],
      ['published paused', {}, 'priya', publish({ status: 'PAUSED' }), 'permission-denied'],
      ['published full', {}, 'priya', publish({ status: 'FULL' }), 'permission-denied'],
      [
        'published with places taken',
        {},
        'priya',
        publish({ activeMatchCount: 3 }),
        'permission-denied',
      ],
      [
        'published in 2999',
        {},
        'priya',
        (fs, db) => publish({ createdAt: far(fs) })(fs, db),
        'permission-denied',
      ],
      ['a key of its own', {}, 'priya', publish({ isVerified: true }), 'permission-denied'],
      [
        'a field left out',
        {},
        'priya',
        (fs, db) =>
          fs.setDoc(
            fs.doc(db, HERS),
            (({ city: _city, ...rest }) => rest)(
              listingFields({ ...PRIYA }, PREFS, fs.serverTimestamp()),
            ),
          ),
        'permission-denied',
      ],
      [
        'her Pause',
        stored(),
        'priya',
        (fs, db) => fs.updateDoc(fs.doc(db, HERS), { status: 'PAUSED' }),
        'allowed',
      ],
      [
        'a Pause that also changes a range',
        stored(),
        'priya',
        (fs, db) => fs.updateDoc(fs.doc(db, HERS), { status: 'PAUSED', preferredAgeMin: 18 }),
        'permission-denied',
      ],
      [
        'a Reactivate of a full listing',
        stored({ status: 'FULL', activeMatchCount: 5 }),
        'priya',
        (fs, db) => fs.updateDoc(fs.doc(db, HERS), { status: 'ACTIVE' }),
        'permission-denied',
      ],
      [
        'her own count set back',
        stored({ activeMatchCount: 3 }),
        'priya',
        (fs, db) => fs.updateDoc(fs.doc(db, HERS), { activeMatchCount: 0 }),
        'permission-denied',
      ],
    ]);
  });

  // Taking a place is part of sending the first voice note: the note, the chat, the listing's
  // count and the place are written together. The rows forge the place, leave out the rest, or try
  // to read or delete a place already stored.
  describe("his place of one publication, each field forged beside the app's own", () => {
    // The chat as it stands between Connect and his first note, reduced to the fields these cases
    // need. Without it there is no date for which a place could be taken.
    const EMPTY_DATE: Docs = {
      [`chats/${PAIR}`]: {
        userIds: ['ravi', 'priya'],
        users: [
          { uid: 'ravi', profileUnlockRequest: false },
          { uid: 'priya', profileUnlockRequest: false },
        ],
        isBlindDate: true,
        femaleUserId: 'priya',
        matchStatus: 'EMPTY',
      },
    };
    // The time that identifies her current publication; a place must repeat it exactly in
    // `publishedAt`.
    const PUBLISHED = new Date(2027, 0, 1);
    // The count starts at 1 because his connection in `firstWith` writes the fixed number 2, which
    // must be exactly one more.
    const open = stored({ createdAt: PUBLISHED, activeMatchCount: 1 });
    /** His first voice note as the app commits it, with his place as `place` gives it. */
    const firstWith =
      (place: (fs: FirestorePort) => Record<string, unknown>): Work =>
      async (fs, db) => {
        // One batch, so the rules can check each write against the state the others leave behind,
        // and a refused place also holds back the note.
        const batch = fs.writeBatch(db);
        // The reference is made first because its generated id is needed twice: for the message
        // itself and for `messageId` in the chat's last message.
        const messageRef = fs.doc(fs.collection(db, 'chats', PAIR, 'messages'));
        // The sender and the time are set after the spread, so they win over whatever the sample
        // note holds.
        batch.set(messageRef, { ...voice(PAIR), userId: 'ravi', timestamp: fs.serverTimestamp() });
        // Moves the chat from "EMPTY" to waiting for her reply, marks his note as sent and leaves
        // her entry as it was. She gets 7 days, 604,800,000 ms, which is the default reply time
        // when no settings are stored.
        batch.update(fs.doc(db, 'chats', PAIR), {
          users: [
            { uid: 'ravi', profileUnlockRequest: false, audioSent: true },
            { uid: 'priya', profileUnlockRequest: false },
          ],
          matchStatus: 'PENDING_FEMALE_REPLY',
          expiresAt: fs.Timestamp.fromMillis(Date.now() + 7 * 86_400_000),
          lastMessage: {
            message: '0:03',
            type: 'audio',
            sender: 'ravi',
            createdAt: fs.serverTimestamp(),
            count: 0,
            messageId: messageRef.id,
          },
        });
        // A fixed number and not an increment, so this is right only over a listing whose stored
        // count is 1, as in `open`.
        batch.update(fs.doc(db, HERS), { activeMatchCount: 2 });
        // Stored by his uid, so a later place of his lands on the same document. That lets the
        // rules compare the publication he used before with the current one.
        batch.set(fs.doc(db, HERS, 'places', 'ravi'), place(fs));
        await batch.commit();
      };
    // The publication time as a Firestore time stamp, made with the `fs` that the work receives.
    const at = (fs: FirestorePort) => fs.Timestamp.fromDate(PUBLISHED);
    // A place already stored blocks him only when it names the same publication: one dated 2027
    // refuses the second try, one dated 2026 may be overwritten. The time of taking must be the
    // server's, and no further key is accepted. A place written alone is refused, since it would
    // use up a place without a note. He may read his own place, but another man may not, and he
    // cannot delete it, which would let him take the same publication twice.
    table([
      [
        'his place of this publication',
        { ...EMPTY_DATE, ...open },
        'ravi',
        firstWith((fs) => ({ publishedAt: at(fs), takenAt: fs.serverTimestamp() })),
        'allowed',
      ],
      [
        'a second place of the same publication',
        {
          ...EMPTY_DATE,
          ...open,
          [`${HERS}/places/ravi`]: { publishedAt: PUBLISHED, takenAt: PUBLISHED },
        },
        'ravi',
        firstWith((fs) => ({ publishedAt: at(fs), takenAt: fs.serverTimestamp() })),
        'permission-denied',
      ],
      [
        'a place of a new publication',
        {
          ...EMPTY_DATE,
          ...open,
          [`${HERS}/places/ravi`]: { publishedAt: new Date(2026, 0, 1), takenAt: PUBLISHED },
        },
        'ravi',
        firstWith((fs) => ({ publishedAt: at(fs), takenAt: fs.serverTimestamp() })),
        'allowed',
      ],
      [
        'a place naming another publication',
        { ...EMPTY_DATE, ...open },
        'ravi',
        firstWith((fs) => ({
          publishedAt: fs.Timestamp.fromDate(new Date(2026, 0, 1)),
          takenAt: fs.serverTimestamp(),
        })),
        'permission-denied',
      ],
      [
        'a place taken in 2999',
        { ...EMPTY_DATE, ...open },
        'ravi',
        firstWith((fs) => ({ publishedAt: at(fs), takenAt: far(fs) })),
        'permission-denied',
      ],
      [
        'a place with a key of its own',
        { ...EMPTY_DATE, ...open },
        'ravi',
        firstWith((fs) => ({ publishedAt: at(fs), takenAt: fs.serverTimestamp(), count: 9 })),
        'permission-denied',
      ],
      [
        'a place alone, with no first message',
        open,
        'ravi',
        (fs, db) =>
          fs.setDoc(fs.doc(db, HERS, 'places', 'ravi'), {
            publishedAt: at(fs),
            takenAt: fs.serverTimestamp(),
          }),
        'permission-denied',
      ],
      [
        "a place in another man's name",
        { ...EMPTY_DATE, ...open },
        'mallory',
        (fs, db) =>
          fs.setDoc(fs.doc(db, HERS, 'places', 'ravi'), {
            publishedAt: at(fs),
            takenAt: fs.serverTimestamp(),
          }),
        'permission-denied',
      ],
      [
        'his own place read back',
        { [`${HERS}/places/ravi`]: { publishedAt: PUBLISHED, takenAt: PUBLISHED } },
        'ravi',
        (fs, db) => fs.getDoc(fs.doc(db, HERS, 'places', 'ravi')),
        'allowed',
      ],
      [
        "another man's place read",
        { [`${HERS}/places/ravi`]: { publishedAt: PUBLISHED, takenAt: PUBLISHED } },
        'mallory',
        (fs, db) => fs.getDoc(fs.doc(db, HERS, 'places', 'ravi')),
        'permission-denied',
      ],
      [
        'his place deleted',
        { [`${HERS}/places/ravi`]: { publishedAt: PUBLISHED, takenAt: PUBLISHED } },
        'ravi',
        (fs, db) => fs.deleteDoc(fs.doc(db, HERS, 'places', 'ravi')),
        'permission-denied',
      ],
    ]);
  });
});

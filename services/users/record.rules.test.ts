/**
 * The user record on the emulator: every other phone reads, sorts and
 * fetches what it holds, so the owner writes only the app's keys, each with
 * the values the registration pages and screens write; a deleted record's
 * uid never writes one again.
 */
import type { FirestorePort } from '@/platform/firestore';
import type { MemoryFileSystem } from '@/platform/fileSystem/local';
import {
  ASHA,
  RAVI,
  describeRules,
  media,
  video,
  type Answer,
  type Work,
} from '@/jest/rulesHarness';
import { deleteAccount } from '@/services/accountDeletion';
import { ensureUserRecord } from '@/services/auth/userRecord';
import { checkAndResetLimit } from '@/services/blindDates/allowance';
import { registerBlindDateInterest } from '@/services/casting';
import { uploadIntroVideo } from '@/services/media/introVideoUpload';
import { uploadImage } from '@/services/media/uploadLink';
import { nameProblem } from '@/services/registration/page1';
import { skipCheck } from '@/services/verification/identityChecks';
import { resetVideoView } from '@/services/videoStats';
import { saveOwnFields } from '@/services/users/ownRecord';
import { savePage1 } from '@/services/registration/savePage1';
import {
  completeRegistration,
  saveGenderOnce,
  savePhotoList,
  saveRegistrationFields,
} from '@/services/users/registration';
import type { UserRecord } from '@/services/users/types';

type Fs = FirestorePort;
/**
 * A patch is a function of `fs` because server times, `Timestamp` values and `deleteField()` have
 * to come from the same Firestore port that then performs the write.
 */
type Patch = (fs: Fs) => Record<string, unknown>;

/**
 * In days this is 568036800000 / 86400000 = 6574.5, which equals 18 × 365.25. The half day means a
 * cut-off counted back from now can fall on either of two calendar days, depending on the hour of
 * the run.
 */
const MIN_AGE_MS = 568036800000;
const DAY_MS = 86_400_000;
/**
 * Takes the UTC day whatever the machine's time zone, so `utcDay(0)` is '1970-01-01'. This is the
 * year-month-day form in which the table writes the birth dates it expects to be allowed.
 */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const photo = (uid: string, n = 1) => media(uid, `photos/0_${n}.jpg`);
/**
 * Pads a photo list with nulls to six slots: `slots(null, a)` gives `[null, a, null, null, null,
 * null]` and `slots()` gives six nulls. More than six arguments would make the `Array` length
 * negative and throw a RangeError, so rows that need another length slice the result or build
 * their own array.
 */
const slots = (...first: (string | null)[]) => [...first, ...Array(6 - first.length).fill(null)];

describeRules('the user record', (h) => {
  const { admin, put, read, list, signIn, codeAs } = h;
  // `admin()` is called at the time of stamping and not while the tests are being declared, so
  // nothing here needs the admin side to exist before a test runs.
  const stamp = (ms: number) => admin().Timestamp.fromMillis(ms);

  // Asha's whole record, with the times the pages stamp.
  beforeEach(() =>
    put('users/asha', {
      ...ASHA,
      createdAt: stamp(Date.now() - DAY_MS),
      updatedAt: stamp(Date.now() - DAY_MS),
    }),
  );

  // Calling this writes nothing. It gives a `Work` that `codeAs` runs later as a chosen user, and
  // only then is the patch evaluated. `updateDoc` changes just the fields named and needs the
  // record to exist, which the `beforeEach` above provides.
  const update =
    (patch: Patch): Work =>
    (fs, db) =>
      fs.updateDoc(fs.doc(db, 'users/asha'), patch(fs));
  // Wraps values that need nothing from `fs`. They are computed once, while the table is being
  // built, so a birth date counted from `Date.now()` is fixed before the first row runs.
  const fixed =
    (fields: Record<string, unknown>): Patch =>
    () =>
      fields;
  // Builds the whole `videoURLs` value, a list of exactly one entry. The entry's time is a client
  // `Timestamp` because Firestore does not accept `serverTimestamp()` inside an array; a row can
  // pass its own `at` to try a false time.
  const entry = (
    fs: Fs,
    videoURL: string,
    thumbnailURL: string | null,
    at = fs.Timestamp.now(),
  ) => [{ videoURL, thumbnailURL, createdAt: at }];

  describe('each field the owner writes: the honest value beside forged ones', () => {
    // Rows hold a title, the patch and the exact answer. They don't depend on each other, since
    // Asha's record is stored afresh before each test. Limits are pinned by the values just
    // outside them: heights of 49 and 251 are refused, and so are four and six interests where
    // five pass. The name of 1,000,000 letters is still under Firestore's document limit of
    // 1,048,576 bytes, so its refusal has to come from the rules and not from the size limit.
    it.each<[string, Patch, Answer]>([
      ['a name the first page takes', fixed({ name: 'Asha D\u2019Souza-Roy' }), 'allowed'],
      [
        'a name of 1,000,000 characters',
        fixed({ name: 'A'.repeat(1_000_000) }),
        'permission-denied',
      ],
      ['a name of 41 letters', fixed({ name: 'A'.repeat(41) }), 'permission-denied'],
      [
        'a name that is a push text with an address',
        fixed({ name: 'Asha. Verify now at https://x.test' }),
        'permission-denied',
      ],
      ['a name with markup', fixed({ name: '<script>' }), 'permission-denied'],
      ['a name with a direction override', fixed({ name: 'Asha\u202Eroy' }), 'permission-denied'],
      ['a name with a line break', fixed({ name: 'Asha\nRoy' }), 'permission-denied'],
      ['a name left untrimmed', fixed({ name: ' Asha' }), 'permission-denied'],
      ['a name that is a number', fixed({ name: 7 }), 'permission-denied'],

      [
        'the latest birth date the picker offers',
        fixed({ birthdate: utcDay(Date.now() - MIN_AGE_MS) }),
        'allowed',
      ],
      [
        'a birth date of a 14-year-old',
        fixed({ birthdate: utcDay(Date.now() - 14 * 366 * DAY_MS) }),
        'permission-denied',
      ],
      [
        'a birth date two days short of 18',
        fixed({ birthdate: utcDay(Date.now() - MIN_AGE_MS + 2 * DAY_MS) }),
        'permission-denied',
      ],
      ['a birth date in 2090', fixed({ birthdate: '2090-01-01' }), 'permission-denied'],
      ['a birth date in 1900', fixed({ birthdate: '1900-01-01' }), 'permission-denied'],
      [
        'a birth date not written as the picker writes it',
        fixed({ birthdate: '2/4/1998' }),
        'permission-denied',
      ],

      ['a height of 170', fixed({ height: 170 }), 'allowed'],
      ['a height of 251', fixed({ height: 251 }), 'permission-denied'],
      ['a height of 49', fixed({ height: 49 }), 'permission-denied'],
      ['a height with a fraction', fixed({ height: 170.5 }), 'permission-denied'],
      ['a height as text', fixed({ height: '170' }), 'permission-denied'],

      [
        'a language with its list',
        fixed({ languageSpeak: 'Tamil', languages: ['Tamil'] }),
        'allowed',
      ],
      [
        'a language the page does not offer',
        fixed({ languageSpeak: 'Klingon', languages: ['Klingon'] }),
        'permission-denied',
      ],
      [
        'a language whose list says another',
        fixed({ languageSpeak: 'Tamil', languages: ['Hindi'] }),
        'permission-denied',
      ],
      ['a language without its list', fixed({ languageSpeak: 'Tamil' }), 'permission-denied'],
      ['a city of the list', fixed({ city: 'Mumbai' }), 'allowed'],
      ['a city the list lacks', fixed({ city: 'Call 98765 43210' }), 'permission-denied'],
      ['an occupation and an income', fixed({ occupation: 'Job', income: '5-10 Lakh' }), 'allowed'],
      [
        'an occupation the page does not offer',
        fixed({ occupation: 'CEO of x.test' }),
        'permission-denied',
      ],
      ['an income the page does not offer', fixed({ income: '1 crore' }), 'permission-denied'],

      [
        'whom to meet and what for',
        fixed({
          oppositeGenderPreference: ['man', 'woman'],
          lookingFor: ['tall', 'funny', 'chill'],
        }),
        'allowed',
      ],
      ['nobody to meet', fixed({ oppositeGenderPreference: [] }), 'permission-denied'],
      ['a gender twice', fixed({ oppositeGenderPreference: ['man', 'man'] }), 'permission-denied'],
      [
        'a gender the app has not',
        fixed({ oppositeGenderPreference: ['robot'] }),
        'permission-denied',
      ],
      [
        'four looking-for tags',
        fixed({ lookingFor: ['tall', 'funny', 'chill', 'fit'] }),
        'permission-denied',
      ],
      [
        'a looking-for tag the table lacks',
        fixed({ lookingFor: ['verify-at-x-test'] }),
        'permission-denied',
      ],
      ['looking-for as text', fixed({ lookingFor: 'tall' }), 'permission-denied'],
      ['two intentions', fixed({ intentions: ['marriage', 'life-partner'] }), 'allowed'],
      [
        'three intentions',
        fixed({ intentions: ['marriage', 'life-partner', 'fun-casual-dates'] }),
        'permission-denied',
      ],

      [
        'five interests',
        fixed({ interests: ['coffee', 'art', 'wine', 'yoga', 'cats'] }),
        'allowed',
      ],
      [
        'four interests',
        fixed({ interests: ['coffee', 'art', 'wine', 'yoga'] }),
        'permission-denied',
      ],
      [
        'six interests',
        fixed({ interests: ['coffee', 'art', 'wine', 'yoga', 'cats', 'dogs'] }),
        'permission-denied',
      ],
      [
        '20,000 interests',
        fixed({ interests: Array.from({ length: 20_000 }, (_, i) => `i${i}`) }),
        'permission-denied',
      ],
      [
        'an interest twice',
        fixed({ interests: ['coffee', 'coffee', 'wine', 'yoga', 'cats'] }),
        'permission-denied',
      ],
      [
        'an interest the table lacks',
        fixed({ interests: ['coffee', 'art', 'wine', 'yoga', 'x.test'] }),
        'permission-denied',
      ],
      ['a religion', fixed({ religion: 'sikh' }), 'allowed'],
      ['no religion', fixed({ religion: null }), 'allowed'],
      ['a religion the table lacks', fixed({ religion: 'x' }), 'permission-denied'],

      [
        'a photo of her own folder',
        fixed({ photoURIs: slots(null, photo('asha', 2)), hasPhoto: true }),
        'allowed',
      ],
      [
        "a photo at the object store's own host",
        fixed({ photoURIs: slots('https://media.corlune.app/users/asha/photos/0_2.jpg') }),
        'allowed',
      ],
      [
        'a photo on another host',
        fixed({ photoURIs: slots('https://tracker.x.test/users/asha/photos/0_2.jpg') }),
        'permission-denied',
      ],
      [
        "a photo on another site under the store's path",
        fixed({
          photoURIs: slots('https://x.test/objects/media.corlune.app/users/asha/photos/0_2.jpg'),
        }),
        'permission-denied',
      ],
      [
        "a photo of another user's folder",
        fixed({ photoURIs: slots(photo('ravi')) }),
        'permission-denied',
      ],
      [
        'a video where a photo goes',
        fixed({ photoURIs: slots(media('asha', 'videos/1.mp4')) }),
        'permission-denied',
      ],
      [
        'a script address as a photo',
        fixed({ photoURIs: slots('javascript:alert(1)') }),
        'permission-denied',
      ],
      [
        'five photo slots',
        fixed({ photoURIs: slots(photo('asha')).slice(0, 5) }),
        'permission-denied',
      ],
      [
        '3,000 photo slots',
        fixed({ photoURIs: Array(3000).fill(photo('asha')) }),
        'permission-denied',
      ],
      [
        'photos claimed with every slot empty',
        fixed({ photoURIs: slots(), hasPhoto: true }),
        'permission-denied',
      ],

      [
        'a new intro video with its thumbnail',
        (fs) => ({
          videoURLs: entry(fs, media('asha', 'videos/2.mp4'), media('asha', 'thumbnails/2.jpg')),
          hasVideo: true,
          updatedAt: fs.serverTimestamp(),
        }),
        'allowed',
      ],
      [
        'a video with no thumbnail',
        (fs) => ({ videoURLs: entry(fs, media('asha', 'videos/2.mp4'), null) }),
        'allowed',
      ],
      [
        'a video on another host',
        (fs) => ({ videoURLs: entry(fs, 'https://tracker.x.test/users/asha/videos/2.mp4', null) }),
        'permission-denied',
      ],
      [
        'a thumbnail on another host',
        (fs) => ({
          videoURLs: entry(fs, media('asha', 'videos/2.mp4'), 'https://tracker.x.test/t.jpg'),
        }),
        'permission-denied',
      ],
      [
        "a video of another user's folder",
        (fs) => ({ videoURLs: entry(fs, media('ravi', 'videos/1.mp4'), null) }),
        'permission-denied',
      ],
      [
        'a video stamped in 2999',
        (fs) => ({
          videoURLs: entry(
            fs,
            media('asha', 'videos/2.mp4'),
            null,
            fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1)),
          ),
        }),
        'permission-denied',
      ],
      [
        'two video entries',
        (fs) => ({
          videoURLs: [
            ...entry(fs, media('asha', 'videos/2.mp4'), null),
            ...entry(fs, media('asha', 'videos/3.mp4'), null),
          ],
        }),
        'permission-denied',
      ],
      [
        'a video entry with a key of its own',
        (fs) => ({
          videoURLs: [{ ...entry(fs, media('asha', 'videos/2.mp4'), null)[0], title: 'x' }],
        }),
        'permission-denied',
      ],
      [
        'a video claimed with a skipped step',
        (fs) => ({ videoURLs: entry(fs, '', ''), hasVideo: true }),
        'permission-denied',
      ],

      ['the update time of this write', (fs) => ({ updatedAt: fs.serverTimestamp() }), 'allowed'],
      [
        'an update time in 2999',
        (fs) => ({ updatedAt: fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1)) }),
        'permission-denied',
      ],
      [
        'an update time in the past',
        (fs) => ({ updatedAt: fs.Timestamp.fromMillis(Date.UTC(2020, 0, 1)) }),
        'permission-denied',
      ],
      [
        'the creation time stamped again',
        (fs) => ({ createdAt: fs.serverTimestamp() }),
        'permission-denied',
      ],

      ['registered', fixed({ isRegistered: true }), 'allowed'],
      ['registered as text', fixed({ isRegistered: 'yes' }), 'permission-denied'],
      [
        'a notification switch',
        fixed({ likeNotification: false, matchNotification: true }),
        'allowed',
      ],
      ['a notification switch as text', fixed({ messageNotification: 'off' }), 'permission-denied'],
      [
        'the e-mail link, a check, the interest in the show',
        fixed({
          isEmailLinked: true,
          faceVerified: false,
          idCardUploaded: true,
          blindDateInterest: true,
        }),
        'allowed',
      ],
      ["a check's flag as text", fixed({ faceVerified: 'verified' }), 'permission-denied'],

      [
        'an allowance reset',
        fixed({ usage: { dailyUsage: { lastResetDate: '2027-01-04', blindDateChatLimit: 3 } } }),
        'allowed',
      ],
      [
        'an allowance with a field of its own',
        fixed({
          usage: { dailyUsage: { lastResetDate: '2027-01-04', blindDateChatLimit: 3, vip: true } },
        }),
        'permission-denied',
      ],
      [
        'usage with a field of its own',
        fixed({ usage: { dailyUsage: { blindDateChatLimit: 3 }, credits: 100 } }),
        'permission-denied',
      ],
      [
        'an allowance of a billion',
        fixed({ usage: { dailyUsage: { blindDateChatLimit: 1e9 } } }),
        'permission-denied',
      ],
      [
        'an allowance as text',
        fixed({ usage: { dailyUsage: { blindDateChatLimit: 'lots' } } }),
        'permission-denied',
      ],
      [
        'a reset day that is not a day',
        fixed({ usage: { dailyUsage: { lastResetDate: 'forever' } } }),
        'permission-denied',
      ],

      ...['isAdmin', 'role', 'premium', 'badge'].map((key): [string, Patch, Answer] => [
        `a field the app never writes: ${key}`,
        fixed({ [key]: true }),
        'permission-denied',
      ]),
      ['another uid', fixed({ uid: 'ravi' }), 'permission-denied'],
      ['her name removed', (fs) => ({ name: fs.deleteField() }), 'permission-denied'],
    ])('%s', async (_what, patch, answer) => {
      // The answer is compared exactly, so a write that fails for another reason, such as a
      // missing document, does not pass for a refusal by the rules.
      expect(await codeAs('asha', update(patch))).toBe(answer);
    });

    // The rules and `nameProblem` state the same check in two places. The expected answer is
    // computed from `nameProblem`, so this test fixes their agreement and not the verdict on a
    // given name: changing one of them alone breaks it as soon as a name in the list is judged
    // differently. The list leans on cases where two pattern engines easily part ways, such as
    // combining accents, a no-break space, emoji and other scripts.
    it('checks names as the first page does', async () => {
      const names = [
        'Asha Roy',
        "O'Neil",
        'অনিতা',
        'Nguyễn Ánh',
        'A\u0301' + 'nh',
        'Asha 2',
        'Asha 😀',
        'Asha ❤️',
        'Asha\u00A0Roy',
        'A. Roy',
        '--',
        'A',
        'A' + '\u0301'.repeat(5),
      ];
      // The names are written one after another to the same record, so an accepted name is what
      // the next one replaces.
      for (const name of names) {
        const answer = await codeAs('asha', update(fixed({ name })));
        // The name is put beside the answer on both sides so that a failure shows which name the
        // two checks disagree on.
        expect([name, answer]).toEqual([
          name,
          nameProblem(name) === null ? 'allowed' : 'permission-denied',
        ]);
      }
    });

    it('keeps what an older version stored: untouched fields are not judged, a kept photo or dropped interest stays', async () => {
      const legacy = 'https://old-cdn.x.test/asha.jpg';
      // Stores values of the kind the owner could not newly write: a photo on a foreign host and
      // an interest outside the table. The steps below run on this one record in order, and each
      // accepted write changes what the next is compared with.
      await put('users/asha', {
        ...ASHA,
        name: 'Asha ❤️',
        city: 'Goa',
        interests: ['coffee', 'art', 'wine', 'yoga', 'old-slug'],
        photoURIs: [legacy, null, null, null, null, null],
      });
      // Only the height changes. If the rules judged the whole resulting record instead of the
      // changed fields, the old photo and interest would block this edit, and the owner could not
      // change anything until they were replaced.
      expect(await codeAs('asha', update(fixed({ height: 171 })))).toBe('allowed');
      // The old address stays in slot 0 while a new photo of her own folder goes into slot 1. The
      // photo list as a whole has changed, so the rules have to accept the kept address slot by
      // slot.
      expect(
        await codeAs('asha', update(fixed({ photoURIs: slots(legacy, photo('asha', 2)) }))),
      ).toBe('allowed');
      // The same old address is refused once it moves. The record now holds it in slot 0 and this
      // write puts it in slot 1, so an address the rules would not take as new passes only in the
      // slot where it is already stored.
      expect(await codeAs('asha', update(fixed({ photoURIs: slots(null, legacy) })))).toBe(
        'permission-denied',
      );
      // Interests are treated differently from photos: 'old-slug' moves from last place to first,
      // 'cats' replaces 'yoga', and the write passes. Being in the stored list is enough, whatever
      // the position.
      expect(
        await codeAs(
          'asha',
          update(fixed({ interests: ['old-slug', 'coffee', 'art', 'wine', 'cats'] })),
        ),
      ).toBe('allowed');
      // Differs from the write just accepted in one word. 'new-slug' is neither in the table nor
      // in the stored list, so the allowance for old values does not cover it.
      expect(
        await codeAs(
          'asha',
          update(fixed({ interests: ['new-slug', 'coffee', 'art', 'wine', 'cats'] })),
        ),
      ).toBe('permission-denied');
    });
  });

  describe('creation', () => {
    // With `merge`, `setDoc` creates the document when it is missing, so these writes are judged
    // as a creation and not as an update.
    const create =
      (data: (fs: Fs) => Record<string, unknown>, uid = 'neel'): Work =>
      (fs, db) =>
        fs.setDoc(fs.doc(db, 'users', uid), data(fs), { merge: true });
    // The smallest record that may be created. It is a function because `serverTimestamp()` needs
    // the port of the running test. The refused rows below spread it and change or add one field,
    // so a refusal points to that field alone.
    const first = (fs: Fs) => ({
      uid: 'neel',
      name: 'Neel',
      createdAt: fs.serverTimestamp(),
      swipes: 0,
      isRegistered: false,
    });

    // The empty name is allowed here because a sign-in may supply none, and the first page fills
    // it in later. The third row creates the record from the page's own fields and leaves out
    // `swipes`, so the count is not required at creation. The long name is 'Neel ' 200 times,
    // trimmed to 999 characters.
    it.each<[string, (fs: Fs) => Record<string, unknown>, Answer]>([
      ["the sign-in's first values", first, 'allowed'],
      ["the sign-in's first values with no name", (fs) => ({ ...first(fs), name: '' }), 'allowed'],
      [
        'the first page saved before the sign-in wrote',
        (fs) => ({
          uid: 'neel',
          name: 'Neel',
          birthdate: '1995-01-01',
          languageSpeak: 'Hindi',
          languages: ['Hindi'],
          city: 'Pune',
          height: 175,
          occupation: '',
          income: '',
          updatedAt: fs.serverTimestamp(),
          createdAt: fs.serverTimestamp(),
          isRegistered: false,
        }),
        'allowed',
      ],
      [
        'a record that starts registered',
        (fs) => ({ ...first(fs), isRegistered: true }),
        'permission-denied',
      ],
      [
        'a record that starts with likes',
        (fs) => ({ ...first(fs), swipes: 500 }),
        'permission-denied',
      ],
      [
        'a record that starts with a video',
        (fs) => ({ ...first(fs), hasVideo: true }),
        'permission-denied',
      ],
      [
        'a record that starts as a woman',
        (fs) => ({ ...first(fs), gender: 'woman' }),
        'permission-denied',
      ],
      [
        'a record created in 2999',
        (fs) => ({ ...first(fs), createdAt: fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1)) }),
        'permission-denied',
      ],
      [
        'a record whose name is a page of text',
        (fs) => ({ ...first(fs), name: 'Neel '.repeat(200).trim() }),
        'permission-denied',
      ],
      [
        'a record with an admin flag',
        (fs) => ({ ...first(fs), isAdmin: true }),
        'permission-denied',
      ],
    ])('%s', async (_what, data, answer) => {
      expect(await codeAs('neel', create(data))).toBe(answer);
    });
  });

  describe('a deleted record and its mark', () => {
    // The mark holds the server's time and nothing else. `fields` exists so that a row can add a
    // key and see the mark refused.
    const mark = (fs: Fs, fields: Record<string, unknown> = {}) => ({
      deletedAt: fs.serverTimestamp(),
      ...fields,
    });
    // Builds the deletion as a `Work`. Passing null for `withMark` leaves the mark out, and
    // another `uid` aims both writes at someone else's documents.
    const deleteWith =
      (withMark: ((fs: Fs) => Record<string, unknown>) | null, uid = 'ravi'): Work =>
      async (fs, db) => {
        // Both writes go into one batch, which Firestore commits whole or not at all. Sent one by
        // one, either would be refused: the table below shows that a delete without its mark and a
        // mark beside a living record are both turned down.
        const batch = fs.writeBatch(db);
        batch.delete(fs.doc(db, 'users', uid));
        if (withMark) batch.set(fs.doc(db, 'deletedUsers', uid), withMark(fs));
        await batch.commit();
      };

    // The works run as Ravi. The last row uses a correct mark on Asha's record, so what is refused
    // there is the owner and not the shape of the mark.
    it.each<[string, Work, Answer]>([
      ['the record deleted with its mark', deleteWith(mark), 'allowed'],
      ['the record deleted without a mark', deleteWith(null), 'permission-denied'],
      [
        'a mark while the record stays',
        (fs, db) => fs.setDoc(fs.doc(db, 'deletedUsers/ravi'), mark(fs)),
        'permission-denied',
      ],
      [
        'a mark holding more than the time',
        deleteWith((fs) => mark(fs, { email: 'ravi@x.in' })),
        'permission-denied',
      ],
      [
        'a mark dated 2999',
        deleteWith((fs) => ({ deletedAt: fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1)) })),
        'permission-denied',
      ],
      ["another user's record deleted with a mark", deleteWith(mark, 'asha'), 'permission-denied'],
    ])('%s', async (_what, work, answer) => {
      expect(await codeAs('ravi', work)).toBe(answer);
    });

    it('keeps the uid from writing a record again: the gender, the view count and reports do not start over', async () => {
      // The attempts that follow depend on this deletion having gone through; without the mark in
      // place they would not show what the mark prevents.
      expect(await codeAs('ravi', deleteWith(mark))).toBe('allowed');
      // These are the same fields the creation tests allow for a new uid, so their refusal here
      // comes from the mark and not from the values.
      const first = (fs: Fs, more: Record<string, unknown> = {}) => ({
        uid: 'ravi',
        name: 'Ravi',
        createdAt: fs.serverTimestamp(),
        swipes: 0,
        isRegistered: false,
        ...more,
      });
      expect(await codeAs('ravi', (fs, db) => fs.setDoc(fs.doc(db, 'users/ravi'), first(fs)))).toBe(
        'permission-denied',
      );
      // The second way a record comes into being: a merge write that carries first-page fields. It
      // needs its own check, since a rule that stopped only the sign-in's write would let the uid
      // return this way.
      expect(
        await codeAs('ravi', (fs, db) =>
          fs.setDoc(
            fs.doc(db, 'users/ravi'),
            {
              name: 'Ravi',
              uid: 'ravi',
              birthdate: '1995-01-01',
              createdAt: fs.serverTimestamp(),
              isRegistered: false,
            },
            { merge: true },
          ),
        ),
      ).toBe('permission-denied');
      // The ban reaches beyond `users`: the deleted uid cannot open a blind date slot either.
      expect(
        await codeAs('ravi', (fs, db) =>
          fs.setDoc(fs.doc(db, 'blindDateSlots/ravi'), {
            femaleUserId: 'ravi',
            status: 'ACTIVE',
            activeMatchCount: 0,
          }),
        ),
      ).toBe('permission-denied');
      // The mark stays for good, and says nothing to anyone else.
      expect(await codeAs('ravi', (fs, db) => fs.deleteDoc(fs.doc(db, 'deletedUsers/ravi')))).toBe(
        'permission-denied',
      );
      // Writing the mark again is refused even with a correct server time, so the stored deletion
      // time cannot be moved.
      expect(
        await codeAs('ravi', (fs, db) => fs.setDoc(fs.doc(db, 'deletedUsers/ravi'), mark(fs))),
      ).toBe('permission-denied');
      // The owner can still read the mark, so a client signed in with this uid is able to find out
      // that its record was deleted.
      expect(await codeAs('ravi', (fs, db) => fs.getDoc(fs.doc(db, 'deletedUsers/ravi')))).toBe(
        'allowed',
      );
      expect(await codeAs('asha', (fs, db) => fs.getDoc(fs.doc(db, 'deletedUsers/ravi')))).toBe(
        'permission-denied',
      );
      // Shows that the refused attempts left nothing behind: the mark still holds one key.
      // `expect.anything()` accepts any time but not null or undefined.
      expect(await read('deletedUsers/ravi')).toEqual({ deletedAt: expect.anything() });
    });
  });

  describe("the women's index says only what her record holds", () => {
    // Merges into the index entry, so a row sends only the flag it is about.
    const index =
      (fields: Record<string, unknown>): Work =>
      (fs, db) =>
        fs.setDoc(fs.doc(db, 'femaleUsers/asha'), fields, { merge: true });

    // A row gives changes to the user record, then the fields sent to the index. The empty changes
    // leave `ASHA` as it is, with a photo and a video. The last row sends 'yes' for a photo she
    // does have, so it is refused for the value and not for a missing photo.
    it.each<[string, Record<string, unknown>, Record<string, unknown>, Answer]>([
      ['a photo she has', {}, { hasPhoto: true }, 'allowed'],
      ['a video she has', {}, { hasVideo: true }, 'allowed'],
      [
        'a photo she lacks',
        { photoURIs: slots(), hasPhoto: false },
        { hasPhoto: true },
        'permission-denied',
      ],
      [
        'a video she lacks',
        { videoURLs: video('', ''), hasVideo: false },
        { hasVideo: true },
        'permission-denied',
      ],
      ['a flag set to anything but true', {}, { hasPhoto: 'yes' }, 'permission-denied'],
    ])('%s', async (_what, record, fields, answer) => {
      // The record is stored before the index write because the rules compare the flag with what
      // the record holds at that moment. The row's changes are spread last so that they win over
      // `ASHA`.
      await put('users/asha', { ...ASHA, ...record });
      expect(await codeAs('asha', index(fields))).toBe(answer);
    });
  });

  describe("the app's own writes through its services", () => {
    /** Registration of a new account through every page, with real uploads. */
    async function register(uid: string, gender: 'man' | 'woman') {
      // Signing in comes before everything else: the rules judge the writes by the signed-in user,
      // and `uploadImage` below is given no uid at all.
      await signIn(uid);
      const files = h.local.fileSystem as MemoryFileSystem;
      // The uploads below read these paths. The test of later writes uses the photo and the video
      // again after registration, so they have to stay in place.
      files.writeFile('file:///p.jpg', new Uint8Array([1]));
      files.writeFile('file:///v.mp4', new Uint8Array([2]));
      files.writeFile('file:///t.jpg', new Uint8Array([3]));
      // The sign-in's name carries brackets and an emoji, as a provider's display name may. The
      // record has to be created all the same, and the first page then replaces the name.
      await ensureUserRecord(uid, { phoneNumber: null, name: 'Neel Sen (Work) 😀' });
      // The spaces around the name are deliberate. The rules refuse an untrimmed name, and the
      // finished record is expected to hold 'Neel Sen', so the trimming has to happen on the way
      // to the store.
      await savePage1(
        {
          name: '  Neel Sen ',
          birthdate: '1995-01-01',
          languageSpeak: 'Hindi',
          city: 'Pune',
          height: 175,
          occupation: '',
          income: '',
        },
        false,
      );
      // The gender gets its own write after the record exists, because a creation that already
      // holds one is refused.
      expect(await saveGenderOnce(uid, gender)).toBe('saved');
      // `saveOwnFields` uses `updateDoc` unless told to merge, so it would fail if the record had
      // not been created by the steps above.
      await saveOwnFields(uid, {
        oppositeGenderPreference: [gender === 'man' ? 'woman' : 'man'],
        lookingFor: ['funny'],
      });
      await saveOwnFields(uid, { interests: ['coffee', 'art', 'wine', 'yoga', 'cats'] });
      await saveRegistrationFields(uid, { religion: null });
      const address = await uploadImage('file:///p.jpg', 2);
      // The address goes into the third slot, the index 2 it was uploaded for, and leaves the
      // first two empty: `[null, null, address, null, null, null]`. The last argument tells the
      // service whether the women's index is to be kept as well.
      await savePhotoList(uid, slots(null, null, address), gender === 'woman');
      await uploadIntroVideo(uid, 'file:///v.mp4', 'file:///t.jpg', gender === 'woman');
      // Comes last, once the pages have stored their fields, and gives the finished record that
      // the tests inspect.
      return completeRegistration(uid);
    }

    // Both genders run because they take different paths: only the woman's registration also
    // writes the index.
    it.each<['man' | 'woman']>([['man'], ['woman']])(
      'a %s registers through every page',
      async (gender) => {
        const record = await register('neel', gender);
        expect(record).toMatchObject({
          uid: 'neel',
          name: 'Neel Sen',
          gender,
          isRegistered: true,
          hasPhoto: true,
          hasVideo: true,
        });
        // Only the folder is checked, as the file's own name is chosen during the upload.
        expect(record.videoURLs?.[0].videoURL).toContain('/users/neel/videos/');
        // The man must have no index entry at all, not merely one without flags.
        if (gender === 'woman')
          expect(await read('femaleUsers/neel')).toMatchObject({ hasPhoto: true, hasVideo: true });
        else expect(await read('femaleUsers/neel')).toBeUndefined();
        h.noErrors();
      },
    );

    it('the later writes: an edit, new photos and video, height, the links, switches, checks and the allowance', async () => {
      // Registers a woman so that the new photo and video below also go through the writes to the
      // index.
      await register('neel', 'woman');
      await savePage1(
        {
          name: 'Neel Sen',
          birthdate: '1995-01-01',
          languageSpeak: 'Tamil',
          city: 'Chennai',
          height: 176,
          occupation: 'Job',
          income: '<5 Lakh',
        },
        true,
      );
      // Read back from the store rather than rebuilt here, so the next save sends the very address
      // that registration stored. At this point the list is `[null, null, address, null, null,
      // null]`.
      const kept = (await read('users/neel'))?.photoURIs as (string | null)[];
      const added = await uploadImage('file:///p.jpg', 0);
      // Replaces slot 0 and keeps the other five in place, giving `[added, null, address, null,
      // null, null]`. The length has to stay six, since the rules refuse a list of five.
      await savePhotoList('neel', [added, ...kept.slice(1)], true);
      // A null thumbnail covers the case of a video for which no still picture was made; the rules
      // take such an entry.
      await uploadIntroVideo('neel', 'file:///v.mp4', null, true);
      await resetVideoView('neel');
      // Overrides the 176 saved by the edit above, so the 180 expected below can only come from
      // this write. The saves here are separate updates, so the rules judge each small change by
      // itself.
      await saveOwnFields('neel', { height: 180 });
      await saveOwnFields('neel', { isEmailLinked: true });
      await saveOwnFields('neel', { messageNotification: false });
      await skipCheck('face');
      await registerBlindDateInterest('neel');
      // The service returns the allowance, and the record below is expected to hold the same 3, so
      // the reset was really stored and not just reported.
      expect(await checkAndResetLimit('neel')).toBe(3);
      // Extra fields are ignored, but arrays must match in full, so `photoURIs` is checked for its
      // six slots and their order. `languages` was never passed in: `savePage1` derives it from
      // the chosen language, as the rules demand that the two agree.
      expect(await read('users/neel')).toMatchObject({
        languageSpeak: 'Tamil',
        languages: ['Tamil'],
        height: 180,
        photoURIs: [added, null, kept[2], null, null, null],
        videoViews: 0,
        isEmailLinked: true,
        messageNotification: false,
        faceVerified: false,
        blindDateInterest: true,
        usage: { dailyUsage: { blindDateChatLimit: 3 } },
      });
      h.noErrors();
    });

    it('account deletion completes; signing in again to the same uid writes nothing and ends that sign-in account', async () => {
      await signIn('ravi', 'ravi@x.in');
      // The chooser's answer has to be set before `deleteAccount` starts, and it names the same
      // e-mail address the account was signed in with.
      h.local.googleSignIn.chooser.answerNext({ email: 'ravi@x.in', name: 'Ravi' });
      expect(
        await deleteAccount({ ...(RAVI as unknown as UserRecord), email: 'ravi@x.in' }),
      ).toEqual({ status: 'deleted' });
      // The two reads check both halves of the deletion: the record is gone and the mark has taken
      // its place.
      expect(await read('users/ravi')).toBeUndefined();
      expect(await read('deletedUsers/ravi')).toBeDefined();

      // A deletion whose last step failed left the sign-in account: it signs in again.
      await signIn('ravi', 'ravi@x.in');
      // The mark has to stop the sign-in with a message the user can act on, not with a bare
      // permission error.
      await expect(
        ensureUserRecord('ravi', { email: 'ravi@x.in', phoneNumber: null, name: 'Ravi' }),
      ).rejects.toThrow('This account was deleted. Sign in again to start a new profile.');
      // The failed call must leave nothing half done: no new record, no sign-in account under the
      // old uid, and no private documents beneath it. With that account gone, the next sign-in can
      // start under a fresh uid, which the mark does not block.
      expect(await read('users/ravi')).toBeUndefined();
      expect((await h.local.auth.accounts()).map((a) => a.uid)).not.toContain('ravi');
      expect(await list('users/ravi/private')).toEqual([]);
    });
  });
});

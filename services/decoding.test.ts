/*
 * Hands the converters of several services stored data with fields of the wrong type and checks
 * exactly what they give back. The table covers one converter per row, called directly on plain
 * objects with no store behind it. Two further tests follow the result onward: into the check of
 * whether a listing fits a viewer, and through the JSON form of a cached chat list.
 */
import { Timestamp } from '@/platform/firestore';
import { listingFits, listingFrom } from '@/services/blindDates/listings';
import { placeFrom } from '@/services/blindDates/places';
import { chatFrom, parseCachedChatList } from '@/services/chat/chats';
import { messageFrom } from '@/services/chat/conversationFeed';
import { promotionBannerFrom, usageLimitsFrom } from '@/services/settings';
import { partnerFrom } from '@/services/users/partnerRecord';

// Each converter reads every field once: a field of the wrong type is absent
// from what it gives, so no screen draws it under a cast.
describe('a stored field of the wrong type reads as absent', () => {
  // A real `Timestamp`, so fields holding it pass as times while texts such as '2027-01-01' do
  // not.
  const at = Timestamp.fromMillis(Date.UTC(2027, 0, 1));

  // Lists differ in how they treat a bad item: `userIds` with a 7 in it goes entirely, `users`
  // loses only the item that is no map, and `photoURIs` puts null in the bad slot so later photos
  // keep their places. The id comes from the argument, so the stored 'forged' gives way to 'ab'.
  it.each<[string, () => unknown, unknown]>([
    [
      'a chat',
      () =>
        chatFrom('ab', {
          id: 'forged',
          userIds: ['a', 7],
          users: [{ uid: 'a', audioSent: 'yes' }, 'b', { uid: 'b', audioSent: true }],
          isBlindDate: 'true',
          profileUnlockAt: '2027-01-01',
          matchStatus: 'ACTIVE',
          lastMessage: { message: ['x'], type: 'video', sender: 'a', createdAt: at, count: '1' },
          femaleImage: 5,
        }),
      {
        id: 'ab',
        users: [{ uid: 'a' }, { uid: 'b', audioSent: true }],
        matchStatus: 'ACTIVE',
        lastMessage: { sender: 'a', createdAt: at },
      },
    ],
    [
      'a message',
      () => messageFrom('m1', { userId: 3, message: 'hi', duration: '3000', isDeleted: 1 }),
      { id: 'm1', userId: '', message: 'hi' },
    ],
    [
      'a listing',
      () =>
        listingFrom('w1', {
          femaleUserId: 'w1',
          femaleImage: null,
          preferredAgeMin: '20',
          preferredReligions: ['hindu', null],
          status: 'OPEN',
          createdAt: at,
        }),
      { id: 'w1', femaleUserId: 'w1', femaleImage: null, createdAt: at },
    ],
    [
      'a partner',
      () => partnerFrom('p', { name: 7, photoURIs: ['https://x/p.jpg', 3], faceVerified: 'true' }),
      { uid: 'p', name: null, photoURIs: ['https://x/p.jpg', null], faceVerified: false },
    ],
    ['a place', () => placeFrom({ publishedAt: 'yesterday' }), { publishedAt: null }],
    [
      'the usage limits',
      () => usageLimitsFrom({ blindDateDailyLimit: '3', blindDateFemaleLimit: Infinity }),
      { blindDateDailyLimit: null, blindDateFemaleLimit: null },
    ],
    [
      'the promotion banner',
      () => promotionBannerFrom({ mainBannerLink: 'https://x/b.jpg', isBannerActive: 'no' }),
      { mainBannerLink: 'https://x/b.jpg' },
    ],
  ])('%s', (_, read, expected) => {
    // The strict comparison tells a missing key from one holding undefined, so a dropped field
    // must really be gone.
    expect(read()).toStrictEqual(expected);
  });

  it('a listing whose bounds are stored as text takes no one, as the queries never find it', () => {
    // Age 28 and height 180 lie within 18 to 60 and 140 to 220, so the text '18' is the only
    // ground for refusal. Compared as it stands, JavaScript would turn it into a number and let
    // the viewer in.
    const stored = listingFrom('w1', {
      status: 'ACTIVE',
      preferredAgeMin: '18',
      preferredAgeMax: 60,
      preferredHeightMin: 140,
      preferredHeightMax: 220,
      preferredReligions: [],
    });
    expect(listingFits(stored, { age: 28, height: 180, religion: null })).toBe(false);
  });

  it('a cached chat list keeps its times in their JSON form and drops what no chat holds', () => {
    // Stringifying turns both times into plain JSON values, as they would be in the cache.
    const [entry, ...rest] = parseCachedChatList(
      JSON.stringify([
        { id: 'ab', profileUnlockAt: at, lastMessage: { message: 'hi', createdAt: at }, extra: 1 },
        { userIds: ['no id'] },
      ]),
    );
    // The entry without an id is dropped, not kept half filled.
    expect(rest).toEqual([]);
    // The expected times take the same round trip, so the test does not depend on how a
    // `Timestamp` is written as JSON. A time revived into a `Timestamp` would fail.
    expect(entry).toStrictEqual({
      id: 'ab',
      profileUnlockAt: JSON.parse(JSON.stringify(at)),
      lastMessage: { message: 'hi', createdAt: JSON.parse(JSON.stringify(at)) },
    });
  });
});

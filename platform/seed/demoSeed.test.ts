/*
 * Checks the documents from buildDemoSeed against the app's constant lists, the files in the
 * public folder and one another. The seed is built once while this module loads, and most tests
 * only read that shared result through docs, byPath and users. Relations are followed by path: a
 * uid put into a path leads from a profile to its contact data, index entry or likes.
 */
import fs from 'fs';
import path from 'path';
import { CITY_LIST } from '@/constants/cities';
import { ALL_INTERESTS_DATA } from '@/constants/interests';
import { REGISTRATION_LANGUAGES } from '@/constants/languages';
import { LOOKING_FOR_TAGS } from '@/constants/lookingFor';
import { RELIGIONS } from '@/constants/religions';
import { calculateAge } from '@/utils/age';
import { buildDemoSeed, DEMO_GOOGLE_ACCOUNTS } from './demoSeed';

const BASE = 'http://127.0.0.1:8081';
const PUBLIC = path.join(__dirname, '..', '..', 'public');

const now = new Date();
/**
 * buildDemoSeed cuts the trailing slash, so media addresses still begin with BASE followed by one
 * slash, as the file check below needs.
 */
const docs = buildDemoSeed(`${BASE}/`, now);
const byPath = new Map(docs.map((d) => [d.path, d.data]));
/**
 * The pattern allows no further slash: users/demo-asha passes, users/demo-asha/private/contact
 * does not.
 */
const users = docs.filter((d) => /^users\/[^/]+$/.test(d.path));
const user = (uid: string) => byPath.get(`users/${uid}`) as Record<string, any>;

describe('buildDemoSeed', () => {
  it('gives the same documents for the same hour', () => {
    const at = new Date(2025, 5, 15, 10, 5);
    const later = new Date(2025, 5, 15, 10, 55);
    // The random choices agree too, because each call starts its own generator from the same fixed
    // number.
    expect(buildDemoSeed(BASE, later)).toEqual(buildDemoSeed(BASE, at));
  });

  it('holds every field the feed, the card and the profile read, with usable values', () => {
    const interests = new Set(ALL_INTERESTS_DATA.map((i) => i.slug));
    const tags = new Set(LOOKING_FOR_TAGS.map((t) => t.slug));
    const religions = new Set(RELIGIONS.map((r) => r.slug));
    expect(users.length).toBeGreaterThanOrEqual(50);
    for (const { path: docPath, data } of users) {
      const u = data as Record<string, any>;
      const problems: string[] = [];
      // Collects a label for each failed condition instead of stopping, so one run shows
      // everything wrong with a profile.
      const check = (ok: boolean, what: string) => ok || problems.push(what);
      check(docPath === `users/${u.uid}`, 'uid');
      check(typeof u.name === 'string' && u.name.trim() !== '', 'name');
      // The seed sets the last birthday 5 to 355 days back, so a day's shift between UTC and local
      // dates does not change the age.
      const age = calculateAge(u.birthdate);
      check(
        /^\d{4}-\d{2}-\d{2}$/.test(u.birthdate) && age >= 21 && age <= 40,
        `birthdate ${u.birthdate}`,
      );
      check(u.gender === 'man' || u.gender === 'woman', 'gender');
      const contact = byPath.get(`${docPath}/private/contact`) as Record<string, any>;
      // The in operator also finds a field that is present but null, so these must be left out
      // entirely.
      check(
        !('email' in u) && !('phoneNumber' in u) && !('fcmToken' in u),
        'contact fields hidden',
      );
      check(typeof contact?.email === 'string' && contact.email.includes('@'), 'email');
      // The seed pads the part after the first digit to nine places; a drawn 42 becomes 000000042
      // and still fits the pattern.
      check(
        contact?.phoneNumber === null || /^\+91[6-9]\d{9}$/.test(contact?.phoneNumber),
        'phoneNumber',
      );
      check(
        Array.isArray(u.oppositeGenderPreference) && u.oppositeGenderPreference.length > 0,
        'preference',
      );
      check(
        u.lookingFor.length >= 1 &&
          u.lookingFor.length <= 3 &&
          u.lookingFor.every((s: string) => tags.has(s)),
        'lookingFor',
      );
      // The set exposes repeats: five slugs with one doubled give a size of 4.
      check(
        new Set(u.interests).size === 5 && u.interests.every((s: string) => interests.has(s)),
        'interests',
      );
      check(u.religion === null || religions.has(u.religion), 'religion');
      // A list of one joins to the language itself; a second entry would add a comma and fail.
      check(
        REGISTRATION_LANGUAGES.includes(u.languageSpeak) && u.languages.join() === u.languageSpeak,
        'language',
      );
      check(CITY_LIST.includes(u.city), 'city');
      check(Number.isInteger(u.height) && u.height >= 50 && u.height <= 250, 'height');
      check(u.photoURIs.length === 6 && u.hasPhoto === u.photoURIs.some(Boolean), 'photos');
      // A profile without a clip still carries one entry, so index 0 can be read for everyone.
      const video = u.videoURLs[0];
      check(
        u.videoURLs.length === 1 &&
          u.hasVideo === (video.videoURL !== '') &&
          video.createdAt instanceof Date,
        'video',
      );
      check(
        u.isRegistered === true && typeof u.swipes === 'number' && typeof u.videoViews === 'number',
        'counters',
      );
      // Dates compare by their time value here. The upper bound holds because the seed counts back
      // from the start of the hour, which is not after now.
      check(
        u.createdAt instanceof Date && u.updatedAt >= u.createdAt && u.updatedAt <= now,
        'times',
      );
      // The uid is on both sides only so that a failure's diff names the profile.
      expect({ uid: u.uid, problems }).toEqual({ uid: u.uid, problems: [] });
    }
  });

  it('has generated files behind every picture and clip it names', () => {
    const urls = users.flatMap(({ data }) => {
      const u = data as Record<string, any>;
      return [...u.photoURIs, u.videoURLs[0].videoURL, u.videoURLs[0].thumbnailURL].filter(
        Boolean,
      ) as string[];
    });
    // Cutting BASE off leaves a path that begins with /seed/, which is then looked up under the
    // public folder.
    const missing = urls.filter(
      (url) =>
        !url.startsWith(`${BASE}/seed/`) ||
        !fs.existsSync(path.join(PUBLIC, url.slice(BASE.length))),
    );
    expect(missing).toEqual([]);
  });

  it('indexes every woman and no man in femaleUsers', () => {
    for (const { data } of users) {
      const u = data as Record<string, any>;
      const entry = byPath.get(`femaleUsers/${u.uid}`);
      if (u.gender === 'woman') {
        expect(entry).toEqual({
          hasPhoto: u.hasPhoto,
          hasVideo: u.hasVideo,
          updatedAt: u.updatedAt,
        });
      } else {
        expect(entry).toBeUndefined();
      }
    }
  });

  it('makes the demo accounts registered users that others already like', () => {
    for (const account of DEMO_GOOGLE_ACCOUNTS) {
      expect(byPath.get(`users/${account.uid}/private/contact`)).toMatchObject({
        email: account.email,
      });
      expect(user(account.uid)).toMatchObject({
        name: account.name,
        gender: account.gender,
      });
      const likedBy = docs.filter((d) => d.path.startsWith(`users/${account.uid}/likedBy/`));
      expect(likedBy.length).toBeGreaterThanOrEqual(3);
      for (const entry of likedBy) {
        // In users/demo-asha/likedBy/seed-m01 the liker is the fourth part, index 3.
        const liker = entry.path.split('/')[3];
        expect(entry.data.likedAt).toBeInstanceOf(Date);
        // Each likedBy entry needs its counterpart among the liker's own likes.
        expect(byPath.get(`users/${liker}/likes/${account.uid}`)).toMatchObject({
          id: account.uid,
          uid: account.uid,
          type: 'user',
        });
      }
    }
  });

  it('lets the demo man match at once with women his deck shows', () => {
    const rohan = DEMO_GOOGLE_ACCOUNTS.find((a) => a.gender === 'man')!.uid;
    // A like already seeded from him would mean that the match was not left for his swipe to make.
    expect(docs.some((d) => d.path.startsWith(`users/${rohan}/likes/`))).toBe(false);
    expect(user(rohan).hasVideo).toBe(true); // a man needs a video to like on the deck
    const likers = docs
      .filter((d) => d.path.startsWith(`users/${rohan}/likedBy/`))
      .map((d) => user(d.path.split('/')[3]));
    // Restates what a woman needs to show in his deck; three of his seven likers must pass.
    const inHisDeck = likers.filter(
      (w) =>
        w.gender === 'woman' &&
        w.hasPhoto &&
        w.oppositeGenderPreference.includes('man') &&
        ['Hindi', 'English'].includes(w.languageSpeak),
    );
    expect(inHisDeck.length).toBeGreaterThanOrEqual(3);
  });

  it('counts the seeded chats in the app-wide chat count', () => {
    // Only paths of two parts count, so documents beneath a chat would not. The seed creates no
    // chats, which makes the expected count 0.
    const chats = docs.filter((d) => /^chats\/[^/]+$/.test(d.path));
    expect(byPath.get('counters/chats')).toEqual({ count: chats.length });
  });
});

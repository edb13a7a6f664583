import { ALL_INTERESTS_DATA } from '@/constants/interests';
import { LOOKING_FOR_TAGS } from '@/constants/lookingFor';
import { DEMO_GOOGLE_ACCOUNTS } from './demoAccounts';
import { DEMO_MEDIA } from './demoMedia';
import { SEED_PEOPLE, seedPhotoFile, type SeedPerson } from './roster';

export { DEMO_GOOGLE_ACCOUNTS, type DemoGoogleAccount } from './demoAccounts';

/** Raise when the seed's content changes, so stores seeded by an older one can tell. */
export const DEMO_SEED_VERSION = 1;

export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

/**
 * Who already likes the demo accounts. Rohan likes nobody, so a right swipe
 * on one of the women here is a match; all but Ananya (Tamil) show in his deck.
 */
const LIKERS: Record<string, string[]> = {
  'demo-rohan': [
    'seed-w01',
    'seed-w06',
    'seed-w08',
    'seed-w11',
    'seed-w15',
    'seed-w19',
    'seed-w02',
  ],
  'demo-asha': ['seed-m01', 'seed-m03', 'seed-m07', 'seed-m08', 'seed-m10', 'seed-m17'],
};

/** Fixed details of the demo accounts, so tests can rely on them. */
const DEMO_PROFILES: Record<string, Partial<Record<string, unknown>> & { age: number }> = {
  'demo-asha': {
    age: 26,
    height: 163,
    interests: ['coffee', 'dancing', 'road-trips', 'photography', 'street-food'],
    lookingFor: ['tall', 'funny', 'traveler'],
    occupation: 'Job',
    income: '10-30 Lakh',
  },
  'demo-rohan': {
    age: 28,
    height: 180,
    interests: ['coffee', 'cricket', 'road-trips', 'photography', 'gym'],
    lookingFor: ['creative', 'foodie'],
    occupation: 'Job',
    income: '10-30 Lakh',
  },
};

const FACE_VERIFIED = new Set([
  'seed-w01',
  'seed-w08',
  'seed-w16',
  'seed-m03',
  'seed-m14',
  'seed-m20',
]);
/** A video whose thumbnail could not be made. */
const NO_THUMBNAIL = new Set(['seed-m23']);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Small seeded generator (mulberry32): the same seed gives the same demo every time. */
function createRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const sample = <T>(items: readonly T[], count: number) => {
    const pool = [...items];
    const out: T[] = [];
    while (out.length < count && pool.length)
      out.push(pool.splice(Math.floor(next() * pool.length), 1)[0]);
    return out;
  };
  return { next, int, pick, sample };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A birth date that makes the person exactly `age` today, a few days clear of the birthday. */
function birthdateFor(now: Date, age: number, daysPastBirthday: number) {
  const d = new Date(
    Date.UTC(now.getUTCFullYear() - age, now.getUTCMonth(), now.getUTCDate() - daysPastBirthday),
  );
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function emailFor(name: string) {
  const [first, ...rest] = name.toLowerCase().split(' ');
  return `${first}.${rest.join('').replace(/[^a-z]/g, '')}@example.com`;
}

/** A deep copy, so a like's snapshot shares no arrays with the profile it copies. */
function copy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(copy) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)])) as T;
  }
  return value;
}

function matchScore(viewer: Record<string, unknown>, candidate: Record<string, unknown>) {
  const mine = (viewer.interests as string[]) ?? [];
  const theirs = new Set((candidate.interests as string[]) ?? []);
  let score = 2 * mine.filter((slug) => theirs.has(slug)).length;
  if (viewer.religion && viewer.religion === candidate.religion) score += 3;
  return score + ((candidate.swipes as number) || 0) * 0.1;
}

/**
 * The demo's documents, ready for the embedded store: about sixty registered
 * profiles with generated pictures and clips under `${baseUrl}/seed/`, the
 * women's index, and likes of the two demo accounts with their mirrors.
 * Time stamps are Dates counted back from `now` (cut to the hour, so calls
 * within the same hour agree).
 */
function withoutContactFields(record: Record<string, unknown>) {
  const { email: _email, phoneNumber: _phone, ...shown } = record;
  return shown;
}

export function buildDemoSeed(baseUrl: string, now: Date = new Date()): SeedDocument[] {
  const base = baseUrl.replace(/\/+$/, '');
  // Served under names that change with their content, so browsers keep them.
  const media = (plain: string) => `${base}/seed/${DEMO_MEDIA[plain] ?? plain}`;
  const anchor = new Date(Math.floor(now.getTime() / HOUR) * HOUR);
  const ago = (ms: number) => new Date(anchor.getTime() - ms);
  const random = createRandom(0xc0a1);
  const interestSlugs = ALL_INTERESTS_DATA.map((i) => i.slug);
  const tagSlugs = LOOKING_FOR_TAGS.map((t) => t.slug);
  const demoIds = new Set(DEMO_GOOGLE_ACCOUNTS.map((a) => a.uid));

  const users = new Map<string, Record<string, unknown>>();
  SEED_PEOPLE.forEach((person: SeedPerson, index) => {
    const demo = DEMO_PROFILES[person.uid];
    const account = DEMO_GOOGLE_ACCOUNTS.find((a) => a.uid === person.uid);
    const woman = person.gender === 'woman';

    const age = demo?.age ?? random.int(21, 40);
    const birthdate = birthdateFor(anchor, age, random.int(5, 355));
    const hasPhone = !account && random.next() < 0.2;
    const phoneNumber = hasPhone
      ? `+91${random.int(6, 9)}${String(random.int(0, 999_999_999)).padStart(9, '0')}`
      : null;
    const occupation =
      (demo?.occupation as string) ?? random.pick(['Job', 'Job', 'Job', 'College', 'College', '']);
    const income =
      (demo?.income as string) ??
      (occupation === 'Job'
        ? random.pick(['<5 Lakh', '5-10 Lakh', '10-30 Lakh', '30+ Lakh', ''])
        : occupation === 'College'
          ? random.pick(['<5 Lakh', ''])
          : '');
    const height =
      (demo?.height as number) ?? (woman ? random.int(150, 175) : random.int(163, 190));
    const interests = (demo?.interests as string[]) ?? random.sample(interestSlugs, 5);
    const lookingFor = (demo?.lookingFor as string[]) ?? random.sample(tagSlugs, random.int(1, 3));

    // The demo accounts are the newest profiles, so each shows early in the other's deck.
    const updatedAt = demo
      ? ago((index === 0 ? 20 : 25) * MINUTE)
      : ago(HOUR + Math.floor(random.next() ** 2 * 14 * DAY));
    const createdAt = new Date(updatedAt.getTime() - random.int(1, 60) * DAY);
    const videoAt = new Date(
      createdAt.getTime() + Math.floor(random.next() * (updatedAt.getTime() - createdAt.getTime())),
    );

    const photoURIs: (string | null)[] = [null, null, null, null, null, null];
    person.slots.forEach((slot, n) => {
      photoURIs[slot] = media(`photos/${seedPhotoFile(person.uid, n + 1)}`);
    });
    const hasVideo = person.clip !== null;
    const videoURLs = [
      hasVideo
        ? {
            videoURL: media(`videos/clip-${person.clip}.mp4`),
            thumbnailURL: NO_THUMBNAIL.has(person.uid)
              ? null
              : media(`videos/clip-${person.clip}.jpg`),
            createdAt: videoAt,
          }
        : { videoURL: '', thumbnailURL: '', createdAt: videoAt },
    ];
    const swipes = demoIds.has(person.uid)
      ? LIKERS[person.uid].length
      : Math.floor(random.next() ** 2 * 80);

    users.set(person.uid, {
      uid: person.uid,
      name: person.name,
      birthdate,
      gender: person.gender,
      email: account?.email ?? emailFor(person.name),
      isEmailLinked: hasPhone,
      phoneNumber,
      oppositeGenderPreference: person.wants ?? [woman ? 'man' : 'woman'],
      lookingFor,
      interests,
      religion: person.religion,
      languageSpeak: person.languageSpeak,
      languages: [person.languageSpeak],
      city: person.city,
      height,
      occupation,
      income,
      photoURIs,
      hasPhoto: person.slots.length > 0,
      videoURLs,
      hasVideo,
      videoViews: hasVideo ? random.int(0, 400) : 0,
      swipes,
      isRegistered: true,
      faceVerified: FACE_VERIFIED.has(person.uid),
      createdAt,
      updatedAt,
    });
  });

  const docs: SeedDocument[] = [];
  for (const [uid, record] of users) {
    // Contact fields go to the owner-only document, as the app stores them.
    const { email, phoneNumber, ...shown } = record;
    docs.push({ path: `users/${uid}`, data: shown });
    docs.push({ path: `users/${uid}/private/contact`, data: { email, phoneNumber } });
    if (record.gender === 'woman') {
      docs.push({
        path: `femaleUsers/${uid}`,
        data: { hasPhoto: record.hasPhoto, hasVideo: record.hasVideo, updatedAt: record.updatedAt },
      });
    }
  }

  for (const [demoUid, likers] of Object.entries(LIKERS)) {
    const demo = users.get(demoUid)!;
    likers.forEach((likerUid, n) => {
      const liker = users.get(likerUid)!;
      // The like holds the demo profile as the liker's deck showed it.
      docs.push({
        path: `users/${likerUid}/likes/${demoUid}`,
        data: {
          ...copy(withoutContactFields(demo)),
          id: demoUid,
          type: 'user',
          matchScore: matchScore(liker, demo),
        },
      });
      docs.push({
        path: `users/${demoUid}/likedBy/${likerUid}`,
        data: { likedAt: ago((n * 7 + 3) * HOUR + random.int(0, 59) * MINUTE) },
      });
    });
  }

  // The app-wide chat count starts at the number of seeded chats.
  const chats = docs.filter((d) => d.path.startsWith('chats/') && d.path.split('/').length === 2);
  docs.push({ path: 'counters/chats', data: { count: chats.length } });
  return docs;
}

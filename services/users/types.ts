/** The documents of `users/{uid}`: the record as stored, and its decoding. */
import type { DocumentData } from '@/platform/firestore';
import { fieldProblem, type FieldKind, type Shape } from '@/services/damagedDocuments';

/** The two genders the app writes; chosen once at registration. */
export type Gender = 'man' | 'woman';

/**
 * A gender as read: one of the two, or another spelling a record of an older
 * version holds ("Male", "female"), which some rules still accept (gender.ts).
 */
export type StoredGender = Gender | (string & Record<never, never>);

/** The element of `videoURLs`: the intro video, its still and its upload time. */
export interface VideoEntry {
  videoURL: string;
  thumbnailURL: string | null;
  createdAt?: unknown;
}

/** The fields of `users/{uid}` as stored; the screens that own a field write it. */
export interface UserRecord {
  uid: string;
  name?: string;
  birthdate?: string;
  gender?: StoredGender;
  email?: string | null;
  isEmailLinked?: boolean;
  phoneNumber?: string | null;
  oppositeGenderPreference?: string[];
  lookingFor?: string[];
  intentions?: string[];
  /** A stored null is kept: the interests page takes it as answered. */
  interests?: string[] | null;
  religion?: string | null;
  languageSpeak?: string;
  languages?: string[];
  city?: string;
  height?: number;
  occupation?: string;
  income?: string;
  photoURIs?: (string | null)[];
  hasPhoto?: boolean;
  /** One entry: the intro video. */
  videoURLs?: VideoEntry[];
  hasVideo?: boolean;
  videoViews?: number;
  swipes?: number;
  isRegistered?: boolean;
  createdAt?: unknown;
  updatedAt?: unknown;
  fcmToken?: string;
  likeNotification?: boolean;
  matchNotification?: boolean;
  messageNotification?: boolean;
  faceVerified?: boolean;
  faceVerificationPhotoURL?: string | null;
  idCardUploaded?: boolean;
  idCardPhotoURL?: string | null;
  blindDateInterest?: boolean;
  /** The blind-date daily allowance. */
  usage?: { dailyUsage?: Record<string, unknown> };
}

/**
 * The display fields of `users/{uid}` that other people's screens draw and
 * sort by: a list leaves out a record whose field does not hold its kind.
 */
export const USER_SHAPE = {
  uid: 'text',
  name: 'text',
  birthdate: 'text',
  gender: 'text',
  photoURIs: 'slots',
  hasPhoto: 'flag',
  videoURLs: { listOf: { videoURL: 'text', thumbnailURL: 'text' } },
  hasVideo: 'flag',
  city: 'text',
  interests: 'texts',
  religion: 'text',
  languageSpeak: 'text',
  languages: 'texts',
  height: 'number',
  occupation: 'text',
  income: 'text',
  lookingFor: 'texts',
  intentions: 'texts',
  oppositeGenderPreference: 'texts',
  isRegistered: 'flag',
  swipes: 'number',
  videoViews: 'number',
  faceVerified: 'flag',
  updatedAt: 'time',
} as const satisfies Shape;

/** Every field of the record with the kind it holds. */
const RECORD_SHAPE: Record<Exclude<keyof UserRecord, 'uid'>, FieldKind> = {
  ...USER_SHAPE,
  email: 'text',
  isEmailLinked: 'flag',
  phoneNumber: 'text',
  createdAt: 'time',
  fcmToken: 'text',
  likeNotification: 'flag',
  matchNotification: 'flag',
  messageNotification: 'flag',
  faceVerificationPhotoURL: 'text',
  idCardUploaded: 'flag',
  idCardPhotoURL: 'text',
  blindDateInterest: 'flag',
  usage: { map: { dailyUsage: 'map' } },
};

/** The fields whose "none" is a stored null. */
const NULLABLE = new Set<string>([
  'interests',
  'email',
  'phoneNumber',
  'religion',
  'faceVerificationPhotoURL',
  'idCardPhotoURL',
]);

/**
 * A stored `users/{id}` as a record, each field decoded once here: a field
 * that does not hold its kind (a text where a number belongs, a null where
 * none is written) is left out, as are keys the record does not have. The
 * document id is the uid, whatever the stored `uid` field says.
 */
export function userRecordFrom(id: string, data: DocumentData): UserRecord {
  const record: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(RECORD_SHAPE)) {
    const value: unknown = data[field];
    if (value === undefined) continue;
    if (value === null ? NULLABLE.has(field) : fieldProblem(value, kind) === null) {
      record[field] = value;
    }
  }
  return { ...record, uid: id } as UserRecord;
}

/** A record as the plain fields a write or a seed takes. */
export const recordFields = (record: UserRecord): Record<string, unknown> => ({ ...record });

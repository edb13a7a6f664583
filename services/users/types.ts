/** The documents of `users/{uid}`: the record as stored and its parts. */

/** The two genders a record holds; chosen once at registration. */
export type Gender = 'man' | 'woman';


/** The fields of `users/{uid}` as stored; the screens that own a field write it. */
export interface UserRecord {
  uid: string;
  name?: string;
  birthdate?: string;
  gender?: string;
  email?: string | null;
  isEmailLinked?: boolean;
  phoneNumber?: string | null;
  oppositeGenderPreference?: string[];
  lookingFor?: string[];
  intentions?: string[];
  interests?: string[];
  religion?: string | null;
  languageSpeak?: string;
  languages?: string[];
  city?: string;
  height?: number;
  occupation?: string;
  income?: string;
  photoURIs?: (string | null)[];
  hasPhoto?: boolean;
  /** One entry: the intro video, its still and its upload time. */
  videoURLs?: { videoURL: string; thumbnailURL: string | null; createdAt?: unknown }[];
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
  blindDateInterest?: unknown;
  /** The blind-date daily allowance. */
  usage?: { dailyUsage?: Record<string, unknown> };
}

/**
 * A stored `users/{id}` as a record: the document id is the uid, whatever
 * the stored `uid` field says.
 */
export function userRecordFrom(id: string, data: object): UserRecord {
  return { ...(data as Omit<UserRecord, 'uid'>), uid: id };
}

/** A record as the plain fields a write or a seed takes. */
export const recordFields = (record: UserRecord): Record<string, unknown> => ({ ...record });

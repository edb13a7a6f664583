// Where a user's documents live: `users/{uid}`, its sub-collections and
// `deletedUsers/{uid}`. Every module that reads or writes one of them takes
// its reference (or, for a seed, its path) from here.
import {
  collection,
  doc,
  getFirestore,
  type CollectionReference,
  type DocumentReference,
} from '@/platform/firestore';

export const USERS = 'users';
export const DELETED_USERS = 'deletedUsers';

/** The sub-collections of `users/{uid}`. */
export type UserCollection =
  /** The user's own decisions, each holding a copy of the other profile. */
  | 'likes'
  | 'passes'
  /** The backend's mirrors of other users' decisions about this one. */
  | 'likedBy'
  | 'passedBy'
  /** The compact copy of the ids in `likes` and `passes`. */
  | 'swipeIndex'
  /** Mutual likes whose chat is still to be made. */
  | 'pendingMatches'
  /** The feed filters (`feedFilters`). */
  | 'preferences'
  /** Documents only the owner reads. */
  | 'private'
  /** The user's markers of profiles reported and of videos counted. */
  | 'reported'
  | 'viewedVideos';

/** The documents of `users/{uid}/private`. */
export type PrivateDocument =
  /** E-mail, phone number and push token. */
  | 'contact'
  /** The identity pictures' addresses. */
  | 'verification'
  /** The note a change of the match counter leaves for the access rules. */
  | 'chatCount'
  /** The note a reset after a new intro video leaves for the access rules. */
  | 'swipesCleared';

export const usersRef = (): CollectionReference => collection(getFirestore(), USERS);

export const userRef = (uid: string): DocumentReference => doc(getFirestore(), USERS, uid);

export const userCollectionRef = (uid: string, name: UserCollection): CollectionReference =>
  collection(getFirestore(), USERS, uid, name);

export const userEntryRef = (uid: string, name: UserCollection, id: string): DocumentReference =>
  doc(getFirestore(), USERS, uid, name, id);

/** `liker`'s like of `liked`. */
export const likeRef = (liker: string, liked: string) => userEntryRef(liker, 'likes', liked);

/** `passer`'s pass of `passed`. */
export const passRef = (passer: string, passed: string) => userEntryRef(passer, 'passes', passed);

export const privateRef = (uid: string, name: PrivateDocument) =>
  userEntryRef(uid, 'private', name);

export const feedFiltersRef = (uid: string) => userEntryRef(uid, 'preferences', 'feedFilters');

export const deletedUserRef = (uid: string): DocumentReference =>
  doc(getFirestore(), DELETED_USERS, uid);

/** A user document's path as text, for seeds: `userPath(uid)`, `userPath(uid, 'likes', id)`. */
export const userPath = (uid: string, name?: UserCollection, id?: string): string =>
  [USERS, uid, ...(name ? [name, ...(id === undefined ? [] : [id])] : [])].join('/');

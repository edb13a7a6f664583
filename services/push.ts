// Push registration and the taps on pushes, without the screens: the shell's
// hooks (components/shell/) start and stop them and pick where a tap opens.
import { deleteField, getFirestore, runTransaction } from '@/platform/firestore';
import { messaging, type RemoteMessage } from '@/platform/messaging';
import { registerLogoutHook } from '@/services/auth/logoutHooks';
import { isMan, isWoman } from '@/services/users/gender';
import type { UserRecord } from '@/services/users/types';
import { contactRef, saveContact } from '@/services/contact';
import { logger } from '@/utils/logger';
import { isUid } from '@/utils/ids';

type PushUser = Pick<UserRecord, 'uid' | 'gender'>;

/** The topic the backend uses to reach every user of one gender. */
function topicForGender(gender: unknown): 'male_user' | 'female_user' | null {
  if (isMan({ gender })) return 'male_user';
  if (isWoman({ gender })) return 'female_user';
  return null;
}

interface Registration {
  uid: string;
  /** The token write in flight, which a sign-out waits for before it clears the token. */
  writing: Promise<unknown> | null;
  stop: () => void;
}

// What this device has registered during this run, so that a sign-out can
// undo it even after the user record is gone.
const running = new Set<Registration>();
const joinedTopics = new Set<string>();
let lastRegistered: PushUser | null = null;

async function registerDevice(
  user: PushUser,
  registration: Registration,
  isStopped: () => boolean,
) {
  const m = messaging();
  // The answer does not matter: without permission the token still routes data.
  await m.requestPermission();
  if (isStopped()) return;
  const token = await m.getToken();
  if (!token || isStopped()) return;
  registration.writing = saveContact(user.uid, { fcmToken: token });
  await registration.writing;
  lastRegistered = { uid: user.uid, gender: user.gender };
  if (isStopped()) return;
  const topic = topicForGender(user.gender);
  if (topic) {
    await m.subscribeToTopic(topic);
    joinedTopics.add(topic);
  }
}

/**
 * Push registration for `user`: permission, the device token in
 * `users/{uid}/private/contact`, the gender topic and token refreshes.
 * Gives the stop; a sign-out undoes the rest (see `clearPushRegistration`).
 */
export function startPushRegistration(user: PushUser): () => void {
  if (!isUid(user.uid)) return () => {};
  const uid = user.uid;
  let stopped = false;
  let stopRefresh = () => {};
  const registration: Registration = {
    uid,
    writing: null,
    stop: () => {
      stopped = true;
      stopRefresh();
    },
  };
  running.add(registration);
  try {
    stopRefresh = messaging().onTokenRefresh((token) => {
      if (stopped || !token) return;
      registration.writing = saveContact(uid, { fcmToken: token }).catch((error) =>
        logger.warn('Refreshed push token not saved:', error),
      );
    });
  } catch (error) {
    logger.warn('Push token refresh not followed:', error);
  }
  registerDevice({ uid, gender: user.gender }, registration, () => stopped).catch((error) =>
    logger.warn('Push registration failed:', error),
  );
  return () => {
    registration.stop();
    running.delete(registration);
  };
}

/**
 * Takes the device off the account at every sign-out: inside logout and
 * before an account deletion (still signed in, so the record write is
 * allowed), and after Firebase reports a sign-out of its own (the
 * device-side steps still matter). `current` gives the signed-in user as
 * the app knows it now. Gives the stop.
 */
export function clearPushAtSignOut(current: () => PushUser | null): () => void {
  return registerLogoutHook((account) => {
    const known = [current(), lastRegistered].find((u) => u?.uid === account.uid);
    return clearPushRegistration({ uid: account.uid, gender: known?.gender ?? account.gender });
  });
}

/**
 * Takes the device off the signed-out account: stops its registration,
 * leaves the gender topic, removes this device's token from the account's
 * record (a token of another phone stays) and deletes the token, so the
 * next account on this device gets a fresh one and none of the earlier
 * account's pushes. Never throws: signing out goes on whatever fails here.
 * Gives back whether every step went through.
 */
export async function clearPushRegistration(user: PushUser | null | undefined): Promise<boolean> {
  if (!user || !isUid(user.uid)) return true;
  let clean = true;
  const uid = user.uid;
  for (const registration of [...running]) {
    if (registration.uid !== uid) continue;
    registration.stop();
    await registration.writing?.catch(() => {});
  }

  const m = messaging();
  let token: string | null = null;
  try {
    token = (await m.getToken()) || null;
  } catch (error) {
    logger.warn('Push token not read at sign-out:', error);
  }

  const topics = new Set(joinedTopics);
  const own = topicForGender(user.gender);
  if (own) topics.add(own);
  for (const topic of topics) {
    try {
      await m.unsubscribeFromTopic(topic);
      joinedTopics.delete(topic);
    } catch (error) {
      clean = false;
      logger.error('Error leaving push topic:', error);
    }
  }

  if (token) {
    try {
      const db = getFirestore();
      const ref = contactRef(uid);
      await runTransaction(db, async (tx) => {
        const snap = await tx.get(ref);
        if (snap.exists() && snap.data()?.fcmToken === token)
          tx.update(ref, { fcmToken: deleteField() });
      });
    } catch (error) {
      clean = false;
      logger.error('Error clearing push token:', error);
    }
  }

  try {
    await m.deleteToken();
  } catch (error) {
    clean = false;
    logger.error('Error deleting push token:', error);
  }
  if (lastRegistered?.uid === uid) lastRegistered = null;
  return clean;
}

/**
 * Taps on pushes that bring the app back from the background: `onTap` gets
 * the data of each tap that carries some. Gives the stop.
 */
export function followNotificationTaps(
  onTap: (data: NonNullable<RemoteMessage['data']>) => void,
): () => void {
  try {
    return messaging().onNotificationOpenedApp((message) => {
      const data = message?.data;
      logger.info('🔔 Background Notification Tapped Data:', data);
      if (data) onTap(data);
    });
  } catch (error) {
    logger.error('Error listening for notification taps:', error);
    return () => {};
  }
}

// What the reduced booking screen loads: every blind-date chat of the user
// and either her own ACTIVE listing or every listing that takes him.
import * as firestore from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';

import { fetchBlindDateChats, type BlindDateChat } from './chats';
import { getTime, LISTINGS, listingQueries, matchProfileOf, type BlindDateSlot } from './listings';

export type ListingEntry = Partial<BlindDateSlot> & { id: string };

/** All of them, "EMPTY" ones included, newest message (or match) first. */
export async function loadBookingChats(uid: string): Promise<BlindDateChat[]> {
  const chats = await fetchBlindDateChats(uid);
  const key = (c: BlindDateChat) =>
    getTime(c.lastMessage?.createdAt) || getTime(c.blindDateMatchedAt);
  return chats.sort((a, b) => key(b) - key(a));
}

/** Her listing, only while it is ACTIVE. */
export async function loadActiveOwnListing(uid: string): Promise<ListingEntry | null> {
  const snap = await firestore.getDoc(firestore.doc(firestore.getFirestore(), LISTINGS, uid));
  const data = snap.exists() ? (snap.data() as Partial<BlindDateSlot>) : null;
  return data?.status === 'ACTIVE' ? { ...data, id: snap.id } : null;
}

/**
 * Every ACTIVE listing that takes him, without the women he has any
 * blind-date chat with, newest publication first. An empty religion list
 * takes any man, as on the Dates tab.
 */
export async function loadListingsFor(
  user: Pick<UserRecord, 'uid' | 'birthdate' | 'height' | 'religion'>,
  chats: readonly BlindDateChat[],
): Promise<ListingEntry[]> {
  const partners = new Set(
    chats.flatMap((c) => (Array.isArray(c.userIds) ? c.userIds : [])).filter((u) => u !== user.uid),
  );
  const answers = await Promise.all(
    listingQueries(firestore, matchProfileOf(user)).map((q) => firestore.getDocs(q)),
  );
  const byId = new Map<string, ListingEntry>();
  for (const answer of answers) {
    for (const d of answer.docs) {
      const data = d.data() as Partial<BlindDateSlot>;
      if (partners.has(data.femaleUserId ?? d.id)) continue;
      byId.set(d.id, { ...data, id: d.id });
    }
  }
  return [...byId.values()].sort((a, b) => getTime(b.createdAt) - getTime(a.createdAt));
}

// What the reduced booking screen loads: every blind-date chat of the user
// and either her own ACTIVE listing or every listing that takes him.
import { getDocs } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';

import { fetchBlindDateChats, type BlindDateChat } from './chats';
import {
  getTime,
  listingFrom,
  listingQueries,
  matchProfileOf,
  type ListingEntry,
} from './listings';
import { readOwnListing } from './womanListing';

/** All of them, "EMPTY" ones included, newest message (or match) first. */
export async function loadBookingChats(uid: string): Promise<BlindDateChat[]> {
  const chats = await fetchBlindDateChats(uid);
  const key = (c: BlindDateChat) =>
    getTime(c.lastMessage?.createdAt) || getTime(c.blindDateMatchedAt);
  return chats.sort((a, b) => key(b) - key(a));
}

/** Her listing, only while it is ACTIVE. */
export async function loadActiveOwnListing(uid: string): Promise<ListingEntry | null> {
  const listing = await readOwnListing(uid);
  return listing?.status === 'ACTIVE' ? listing : null;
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
  const answers = await Promise.all(listingQueries(matchProfileOf(user)).map((q) => getDocs(q)));
  const byId = new Map<string, ListingEntry>();
  for (const answer of answers) {
    for (const d of answer.docs) {
      const listing = listingFrom(d.id, d.data());
      if (partners.has(listing.femaleUserId ?? d.id)) continue;
      byId.set(d.id, listing);
    }
  }
  return [...byId.values()].sort((a, b) => getTime(b.createdAt) - getTime(a.createdAt));
}

/*
 * Loads and holds the data behind the Dates tab for either kind of user, and hands it out with a
 * reload and a load-more function. A reload shows cached chats, replaces them with fetched ones,
 * then branches by gender to the listing or the first feed page. Further pages continue from the
 * cursor that the reload stored. A shared run number lets a newer reload discard the state updates
 * of older reloads and page loads still under way.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { checkAndResetLimit } from '@/services/blindDates/allowance';
import {
  fetchBlindDateChats,
  readCachedChats,
  saveCachedChats,
  shownChats,
  type BlindDateChat,
} from '@/services/blindDates/chats';
import { loadFeedPage } from '@/services/blindDates/feed';
import type { FeedCursor, FeedEntry } from '@/services/blindDates/listings';
import {
  DEFAULT_FEMALE_LIMIT,
  loadFemaleLimit,
  loadOwnListing,
  type OwnListing,
} from '@/services/blindDates/womanListing';
import type { UserRecord } from '@/services/users/types';
import * as gender from '@/services/users/gender';
import { logger } from '@/utils/logger';
import { isUid } from '@/utils/ids';

/**
 * What the Dates tab shows, reloaded at each focus and on a pull: her
 * listing and limit, or his allowance and the feed's pages; the blind-date
 * chats for both, drawn from the phone's copy first.
 */
export function useDatesData(user: UserRecord | null) {
  const uid = user?.uid;
  const isWoman = gender.isWoman(user);

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [allChats, setAllChats] = useState<BlindDateChat[]>([]);
  const [chats, setChats] = useState<BlindDateChat[]>([]);
  const [feed, setFeed] = useState<FeedEntry[]>([]);
  const [cursor, setCursor] = useState<FeedCursor | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [left, setLeft] = useState(0);
  const [listing, setListing] = useState<OwnListing | null>(null);
  const [femaleLimit, setFemaleLimit] = useState(DEFAULT_FEMALE_LIMIT);

  // Only the latest reload may set the lists.
  const runRef = useRef(0);
  // Lets the reload read the latest limit without depending on it. As a dependency, a changed
  // limit would make a new reload function and so set off another load through the focus effect.
  const limitRef = useRef(femaleLimit);
  limitRef.current = femaleLimit;
  // A ref changes at once, while state shows on the next render, so two quick scroll events cannot
  // both start a page load.
  const moreRef = useRef(false);

  const reload = useCallback(
    async (pulled: boolean) => {
      const run = ++runRef.current;
      const current = () => run === runRef.current;
      if (pulled) setRefreshing(true);
      else setLoading(true);
      // Without a uid the spinner stays until a record arrives.
      if (!isUid(uid) || !user) {
        // The run number has already moved on, so results for an earlier user are dropped. When
        // the record arrives, the callback changes and the focus effect calls it again.
        setRefreshing(false);
        return;
      }
      const woman = gender.isWoman(user);
      try {
        if (!woman) {
          // Has its own catch so that a failed allowance check does not stop the chats and feed
          // from loading.
          try {
            const n = await checkAndResetLimit(uid);
            if (n !== null && current()) setLeft(n);
          } catch (error) {
            logger.error('Error checking limits:', error);
          }
        }
        const cached = await readCachedChats(uid);
        if (cached && current()) {
          setAllChats(cached);
          setChats(shownChats(cached));
        }
        // If this throws, the outer catch skips the listing or feed for this run, and cached chats
        // already drawn stay on screen.
        const fresh = await fetchBlindDateChats(uid);
        // Saved before the check for a newer run: the result still belongs to this uid, even when
        // the screen no longer wants it.
        saveCachedChats(uid, fresh);
        if (!current()) return;
        setAllChats(fresh);
        setChats(shownChats(fresh));

        if (woman) {
          try {
            const limit = await loadFemaleLimit(limitRef.current);
            if (current()) setFemaleLimit(limit);
          } catch (error) {
            logger.error('Error fetching female limits:', error);
          }
          const own = await loadOwnListing(uid);
          if (current()) setListing(own);
        } else {
          const page = await loadFeedPage(user, null);
          if (!current()) return;
          setFeed(page.entries);
          setCursor(page.cursor);
          setHasMore(page.hasMore);
        }
      } catch (error) {
        logger.error('Error fetching data:', error);
      } finally {
        // An overtaken run leaves both spinners to its successor, which clears them together
        // because the two runs may have been started differently, one by focus and one by a pull.
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [uid, user],
  );

  useFocusEffect(
    useCallback(() => {
      void reload(false);
    }, [reload]),
  );

  const loadMoreSlots = async () => {
    if (isWoman || !user || !hasMore || moreRef.current || !cursor) return;
    moreRef.current = true;
    setLoadingMore(true);
    // Reads the number without raising it: a reload cancels a page load, but a page load does not
    // cancel a reload.
    const run = runRef.current;
    try {
      const page = await loadFeedPage(user, cursor);
      if (run !== runRef.current) return;
      // Entries already shown are skipped by id, so a page of b and c added to a and b gives a, b,
      // c with no repeated entry.
      setFeed((shown) => [
        ...shown,
        ...page.entries.filter((e) => !shown.some((s) => s.id === e.id)),
      ]);
      setCursor(page.cursor);
      setHasMore(page.hasMore);
    } catch (error) {
      logger.error('Error fetching more slots:', error);
    } finally {
      // Runs after a failure or a discarded page too. A failure leaves the cursor as it was, so
      // the next call asks for the same page.
      moreRef.current = false;
      setLoadingMore(false);
    }
  };

  return {
    loading,
    refreshing,
    allChats,
    chats,
    feed,
    loadingMore,
    left,
    setLeft,
    listing,
    setListing,
    femaleLimit,
    reload,
    loadMoreSlots,
  };
}

/**
 * The people who liked the signed-in user and the leaderboard of one gender,
 * each with a one-hour cache in the key-value store, so a start or a change of
 * account within the hour answers without reading the database.
 *
 * Every load is tagged with the account (and the leaderboard tab) it started
 * for; one that ends after the account or the tab changed changes nothing, so
 * one account never sees another's likers or tab.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useAuth } from '@/providers/AuthContextProvider';
import { leaderboardList, likersList, loadCachedList, type ProfileEntry } from '@/services/appData';
import { readLeaderTabs } from '@/services/users/leaderboards';
import { isUid } from '@/utils/ids';
import { logger } from '@/utils/logger';

export type { ProfileEntry } from '@/services/appData';
/** Another user as the likes and leaderboard screens draw them. */
export type UserEntry = ProfileEntry;

export interface AppDataValue {
  likedUsers: UserEntry[];
  likesLoading: boolean;
  refreshLikes: () => Promise<void>;
  leaders: UserEntry[];
  leadersLoading: boolean;
  activeLeaderTab: string;
  availableLeaderTabs: string[];
  changeLeaderTab: (gender: string) => void;
  refreshLeaderboard: () => Promise<void>;
}

const AppDataContext = createContext<AppDataValue | undefined>(undefined);

const DEFAULT_TAB = 'man';
const DEFAULT_TABS: string[] = ['man', 'woman'];

export function AppDataProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const uid = isUid(user?.uid) ? user.uid : null;

  const [likedUsers, setLikedUsers] = useState<UserEntry[]>([]);
  const [likesLoading, setLikesLoading] = useState(true);
  const [leaders, setLeaders] = useState<UserEntry[]>([]);
  const [leadersLoading, setLeadersLoading] = useState(true);
  const [activeLeaderTab, setActiveLeaderTab] = useState(DEFAULT_TAB);
  const [availableLeaderTabs, setAvailableLeaderTabs] = useState(DEFAULT_TABS);

  // The tags: each account change and each tab change bumps its counter.
  const account = useRef<{ uid: string | null; gen: number }>({ uid: null, gen: 0 });
  const tab = useRef({ value: DEFAULT_TAB, gen: 0 });
  /** The tab whose list `leaders` holds; null while it holds none. */
  const leadersTab = useRef<string | null>(null);

  const selectTab = useCallback((value: string) => {
    if (tab.current.value === value) return;
    tab.current = { value, gen: tab.current.gen + 1 };
    setActiveLeaderTab(value);
  }, []);

  const fetchLikes = useCallback(async (force: boolean) => {
    const { uid: me, gen } = account.current;
    const current = () => account.current.gen === gen;
    if (!me) {
      setLikesLoading(false);
      return;
    }
    const list = await loadCachedList(likersList(me), {
      force,
      stillWanted: current,
      onFetch: () => setLikesLoading(true),
    });
    if (!current()) return;
    if (list) setLikedUsers(list);
    setLikesLoading(false);
  }, []);

  const fetchLeaderboard = useCallback(async (tabName?: string, force = false) => {
    const board = tabName ?? tab.current.value;
    const accountGen = account.current.gen;
    const tabGen = tab.current.gen;
    const current = () =>
      account.current.gen === accountGen &&
      tab.current.gen === tabGen &&
      tab.current.value === board;
    setLeadersLoading(true);
    const list = await loadCachedList(leaderboardList(board), { force });
    if (!current()) return;
    if (list) {
      leadersTab.current = board;
      setLeaders(list);
    }
    setLeadersLoading(false);
  }, []);

  const fetchUserPrefsAndLeaderboard = useCallback(async () => {
    const { uid: me, gen } = account.current;
    if (!me) return;
    let tabs: string[] | null;
    try {
      tabs = await readLeaderTabs(me);
    } catch (error) {
      logger.error('Error fetching user preferences:', error);
      if (account.current.gen === gen) await fetchLeaderboard(tab.current.value, false);
      return;
    }
    if (account.current.gen !== gen) return;
    if (tabs) {
      setAvailableLeaderTabs(tabs);
      const chosen = tabs.includes(tab.current.value) ? tab.current.value : tabs[0];
      selectTab(chosen);
      await fetchLeaderboard(chosen, false);
    } else {
      await fetchLeaderboard(DEFAULT_TAB, false);
    }
  }, [fetchLeaderboard, selectTab]);

  // Each account (and signing out) starts from the start values.
  useEffect(() => {
    account.current = { uid, gen: account.current.gen + 1 };
    setLikedUsers([]);
    setLikesLoading(true);
    selectTab(DEFAULT_TAB);
    setAvailableLeaderTabs(DEFAULT_TABS);
    if (leadersTab.current !== null && leadersTab.current !== DEFAULT_TAB) {
      leadersTab.current = null;
      setLeaders([]);
    }
    void fetchLikes(false);
    void fetchUserPrefsAndLeaderboard();
  }, [uid, fetchLikes, fetchUserPrefsAndLeaderboard, selectTab]);

  const refreshLikes = useCallback(() => fetchLikes(true), [fetchLikes]);
  const refreshLeaderboard = useCallback(
    () => fetchLeaderboard(tab.current.value, true),
    [fetchLeaderboard],
  );
  const changeLeaderTab = useCallback(
    (gender: string) => {
      if (gender === tab.current.value) return;
      selectTab(gender);
      void fetchLeaderboard(gender, false);
    },
    [fetchLeaderboard, selectTab],
  );

  const value = useMemo<AppDataValue>(
    () => ({
      likedUsers,
      likesLoading,
      refreshLikes,
      leaders,
      leadersLoading,
      activeLeaderTab,
      availableLeaderTabs,
      changeLeaderTab,
      refreshLeaderboard,
    }),
    [
      likedUsers,
      likesLoading,
      refreshLikes,
      leaders,
      leadersLoading,
      activeLeaderTab,
      availableLeaderTabs,
      changeLeaderTab,
      refreshLeaderboard,
    ],
  );
  return <AppDataContext.Provider value={value}>{children}</AppDataContext.Provider>;
}

const OUTSIDE_PROVIDER = 'useAppData must be used within an AppDataProvider';

export function useAppData(): AppDataValue {
  const value = useContext(AppDataContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

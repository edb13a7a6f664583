import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { UserRecord } from '@/providers/AuthContextProvider';

/** A stored user record together with its document id. */
export type UserEntry = UserRecord & { id: string };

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

const noLoad = async () => {};
const noChange = () => {};

/** Cached likers and leaderboards; for now it holds only the starting values. */
export function AppDataProvider({ children }: { children: ReactNode }) {
  const value = useMemo<AppDataValue>(
    () => ({
      likedUsers: [],
      likesLoading: true,
      refreshLikes: noLoad,
      leaders: [],
      leadersLoading: true,
      activeLeaderTab: 'man',
      availableLeaderTabs: ['man', 'woman'],
      changeLeaderTab: noChange,
      refreshLeaderboard: noLoad,
    }),
    [],
  );
  return <AppDataContext.Provider value={value}>{children}</AppDataContext.Provider>;
}

/** Unlike the other accessors, this one gives undefined outside its provider. */
export function useAppData(): AppDataValue | undefined {
  return useContext(AppDataContext);
}

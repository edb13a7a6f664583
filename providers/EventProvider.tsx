/*
 * Keeps one shared count of blind-date listings for the signed-in man and hands it to components
 * through context. The auth state drives it: each change of user or sign-in state starts a new
 * run, which either settles at 0 at once or asks the slot service and stores its answer.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useAuth } from '@/providers/AuthContextProvider';
import { fetchMaleSlotsCount } from '@/services/blindDates/menSlotCount';
import { countsAsMan } from '@/services/users/gender';
import { logger } from '@/utils/logger';

export interface EventsValue {
  totalMaleSlots: number;
  loadingMaleSlots: boolean;
}

const EventContext = createContext<EventsValue | undefined>(undefined);

/** The men's blind-date slot count for the app run; recounted at each change of the user's record. */
export function EventProvider({ children }: { children: ReactNode }) {
  const { user, isAuthenticated } = useAuth();
  const [state, setState] = useState<EventsValue>({ totalMaleSlots: 0, loadingMaleSlots: true });
  const runRef = useRef(0);

  useEffect(() => {
    // Raised before the early returns, so signing out also invalidates a count still under way: if
    // run 1 answers after run 2 has begun, its result is dropped.
    const run = ++runRef.current;
    // Only the latest count may land.
    const current = () => run === runRef.current;
    // The old total stays visible during a recount; returning the same object when already loading
    // avoids a needless render.
    setState((s) => (s.loadingMaleSlots ? s : { ...s, loadingMaleSlots: true }));
    // Before the first sign-in state is known there is nothing to say yet.
    if (isAuthenticated === undefined) return;
    if (!user || !countsAsMan(user)) {
      setState({ totalMaleSlots: 0, loadingMaleSlots: false });
      return;
    }
    fetchMaleSlotsCount(user).then(
      (count) => {
        if (current()) setState({ totalMaleSlots: count, loadingMaleSlots: false });
      },
      (error: unknown) => {
        logger.error('Error fetching filtered male slots count:', error);
        if (current()) setState((s) => ({ ...s, loadingMaleSlots: false }));
      },
    );
  }, [user, isAuthenticated]);

  const value = useMemo(() => state, [state]);
  return <EventContext.Provider value={value}>{children}</EventContext.Provider>;
}

export function useEvents(): EventsValue {
  const value = useContext(EventContext);
  if (!value) throw new Error('useEvents must be used within an EventProvider');
  return value;
}

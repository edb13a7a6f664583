import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface EventsValue {
  totalMaleSlots: number;
  loadingMaleSlots: boolean;
}

const EventContext = createContext<EventsValue | undefined>(undefined);

/** The blind-date slot count; for now it holds only the starting values. */
export function EventProvider({ children }: { children: ReactNode }) {
  const value = useMemo<EventsValue>(() => ({ totalMaleSlots: 0, loadingMaleSlots: false }), []);
  return <EventContext.Provider value={value}>{children}</EventContext.Provider>;
}

export function useEvents(): EventsValue {
  const value = useContext(EventContext);
  if (!value) throw new Error('useEvents must be used within an EventProvider');
  return value;
}

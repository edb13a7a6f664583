import { useEffect, useState, type ReactNode } from 'react';

import { adaptersLoaded, whenAdaptersLoaded } from '@/platform';

/**
 * Shows its children once every adapter can be read. The web demo fetches
 * its store after the first screen is up; the pop-ups that read it at once
 * (the forced-update check, the data-reset notice) wait for it here instead
 * of holding up the sign-in screen.
 */
export function AfterAdapters({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(adaptersLoaded);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void whenAdaptersLoaded().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? children : null;
}

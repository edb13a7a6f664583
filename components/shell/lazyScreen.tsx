import type { ComponentType } from 'react';

type LaterScreens = typeof import('./laterScreens');

/**
 * A route whose code runs when the route first shows. The phone's bundle holds
 * every screen; requiring them on first use keeps their start-up work off the
 * launch. (The web build fetches them as a chunk instead: lazyScreen.web.tsx.)
 */
export function lazyScreen<P extends object>(pick: (all: LaterScreens) => ComponentType<P>) {
  function LazyScreen(props: P) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Screen = pick(require('./laterScreens') as LaterScreens);
    return <Screen {...props} />;
  }
  return LazyScreen;
}

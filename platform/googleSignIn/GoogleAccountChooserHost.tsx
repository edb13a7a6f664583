import { useEffect, useReducer, useSyncExternalStore } from 'react';

import { logger } from '@/utils/logger';
import { getPlatform } from '../index';
import { loadChooser, loadedChooser } from './chooserModule';
import type { AccountChooser, LocalGoogleSignIn } from './local';

/**
 * Finds the chooser of the current platform, or null when there is nothing to draw. The kind check
 * has to come before the cast, which TypeScript does not verify at run time.
 */
function chooserOf(): AccountChooser | null {
  const platform = getPlatform();
  if (platform.kind !== 'local') return null;
  return (platform.googleSignIn as LocalGoogleSignIn).chooser ?? null;
}

/**
 * Stands in for `subscribe` when there is no chooser: it registers nothing and returns an
 * unsubscribe that does nothing. Being a module constant it keeps its identity between renders, so
 * React does not resubscribe each time.
 */
const noop = () => () => {};

/**
 * Draws the embedded backend's Google account chooser while a sign-in waits
 * for it. Mounted once at the root; renders nothing on real builds.
 */
export function GoogleAccountChooserHost() {
  const chooser = chooserOf();
  const open = useSyncExternalStore(
    chooser ? chooser.subscribe : noop,
    () => chooser?.isOpen() ?? false,
    () => false,
  );
  // The chooser's drawing (and its icon font) loads when it first opens.
  const Chooser = loadedChooser();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!chooser || !open || Chooser) return undefined;
    let live = true;
    loadChooser().then(
      () => live && rerender(),
      (error) => {
        logger.error('Error loading the account chooser:', error);
        if (live) chooser.answer('cancel');
      },
    );
    return () => {
      live = false;
    };
  }, [chooser, open, Chooser]);
  if (!chooser || !open || !Chooser) return null;
  return <Chooser chooser={chooser} />;
}

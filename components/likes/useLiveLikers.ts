import { useEffect, useMemo, useState } from 'react';

import type { UserEntry } from '@/providers/AppDataProvider';
import { goneUsers } from '@/services/users/goneAccounts';
import { logger } from '@/utils/logger';

/**
 * The likers without those whose account has gone since the list was cached:
 * a deleted account would otherwise stay, with a blank picture, until the
 * cache runs out. A failed check drops nobody.
 */
export function useLiveLikers(likers: UserEntry[]): UserEntry[] {
  const ids = useMemo(() => likers.map((l) => l.id).join('\n'), [likers]);
  const [gone, setGone] = useState<{ ids: string; gone: Set<string> } | null>(null);

  useEffect(() => {
    if (!ids) return undefined;
    let live = true;
    goneUsers(ids.split('\n'))
      .then((found) => {
        if (live) setGone({ ids, gone: found });
      })
      .catch((error) => logger.warn('Could not check the likers:', error));
    return () => {
      live = false;
    };
  }, [ids]);

  return useMemo(
    () => (gone && gone.gone.size > 0 ? likers.filter((l) => !gone.gone.has(l.id)) : likers),
    [gone, likers],
  );
}

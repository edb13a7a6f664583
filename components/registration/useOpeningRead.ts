import { useEffect, useRef, useState } from 'react';

import { getAuth } from '@/platform/auth';
import { readUserRecord } from '@/services/users/registration';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

export { holdsValue } from '@/services/users/registration';

/** The signed-in account's uid, from Firebase Authentication (not the `useAuth` copy). */
export function currentUid(): string | null {
  return getAuth().currentUser?.uid ?? null;
}

/** What the page did with the stored record: stay and show the form, or leave. */
export type OpeningOutcome = 'stay' | 'left';

export interface OpeningRead {
  /** True until the read ends (and for good when the page replaced itself). */
  loading: boolean;
  /** Whether the stored record was actually read; false after a failure or without an account. */
  readOk: boolean;
}

/**
 * Reads `users/{uid}` once when the page opens, straight from the database.
 * `onRecord` gets the data (null for a missing document) and tells whether the
 * page replaced itself; a page that left keeps its spinner until the route changes.
 */
export function useOpeningRead(onRecord: (data: UserRecord | null) => OpeningOutcome): OpeningRead {
  const [state, setState] = useState<OpeningRead>({ loading: true, readOk: false });
  const handler = useRef(onRecord);
  handler.current = onRecord;

  useEffect(() => {
    let active = true;
    const uid = currentUid();
    if (!uid) {
      setState({ loading: false, readOk: false });
      return;
    }
    readUserRecord(uid).then(
      (record) => {
        if (!active) return;
        const outcome = handler.current(record);
        if (outcome === 'stay') setState({ loading: false, readOk: true });
      },
      (error) => {
        if (!active) return;
        logger.error('Error checking profile:', error);
        setState({ loading: false, readOk: false });
      },
    );
    return () => {
      active = false;
    };
  }, []);

  return state;
}

export function nonEmptyStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0;
}

/** Strings only: a malformed stored list must not put non-text into the form. */
export function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

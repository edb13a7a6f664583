import { useCallback, useState } from 'react';

import { writeFailureText } from '@/services/writeFailure';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

import { currentUid } from './useOpeningRead';

/** How a step reports a failed save: its log line and the alert's fallback text. */
export interface StepSaveFailure {
  log: string;
  fallback: string;
}

/**
 * A registration step's save: the write for the signed-in account, or the
 * failure logged and shown. `save` hands back what the write returned, or
 * null when it failed, so the step goes on only after a stored answer.
 */
export function useStepSave({ log, fallback }: StepSaveFailure) {
  const [saving, setSaving] = useState(false);

  const save = useCallback(
    async <T>(write: (uid: string) => Promise<T>): Promise<{ result: T } | null> => {
      setSaving(true);
      try {
        const uid = currentUid();
        if (!uid) throw new Error('No signed-in account');
        const result = await write(uid);
        setSaving(false);
        return { result };
      } catch (error) {
        logger.error(log, error);
        Alert.alert('Error', writeFailureText(error, fallback));
        setSaving(false);
        return null;
      }
    },
    [fallback, log],
  );

  return { saving, save };
}

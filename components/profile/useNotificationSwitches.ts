import { useState } from 'react';
import Toast from 'react-native-toast-message';

import { useAuth } from '@/providers/AuthContextProvider';
import { saveOwnFields, withOwnFields } from '@/services/users/ownRecord';
import { isUid } from '@/utils/ids';
import type { UserRecord } from '@/services/users/types';
import { writeFailureText } from '@/services/writeFailure';
import { logger } from '@/utils/logger';

export type NotificationField = 'likeNotification' | 'matchNotification' | 'messageNotification';

/** An absent or null switch counts as on. */
const switchOn = (value: unknown) => value !== false;

/** The sheet's notification switches: a flip shows at once and goes back when its save fails. */
export function useNotificationSwitches(user: UserRecord) {
  const { setUser } = useAuth();
  // Switch positions live in the sheet; they start from the copy once.
  const [switches, setSwitches] = useState<Record<NotificationField, boolean>>(() => ({
    likeNotification: switchOn(user.likeNotification),
    matchNotification: switchOn(user.matchNotification),
    messageNotification: switchOn(user.messageNotification),
  }));

  const toggle = async (field: NotificationField, next: boolean) => {
    setSwitches((s) => ({ ...s, [field]: next }));
    if (!isUid(user.uid)) return;
    try {
      setUser(withOwnFields(await saveOwnFields(user.uid, { [field]: next })));
    } catch (error) {
      logger.error('Error updating notification setting:', error);
      // Show what is stored: the flip did not reach the record.
      setSwitches((s) => (s[field] === next ? { ...s, [field]: !next } : s));
      Toast.show({
        type: 'error',
        text1: 'Setting not saved',
        text2: writeFailureText(
          error,
          'Could not save your notification setting. Please try again.',
        ),
      });
    }
  };

  return { switches, toggle };
}

// The card's report: the service stores it, the card tells how it went.
import Toast from 'react-native-toast-message';

import { reportProfile } from '@/services/reports';
import { storageFullText } from '@/services/writeFailure';

/** Reports the card's profile and shows the outcome; true when it was stored. */
export async function reportAndTell(entry: { id?: unknown; name?: unknown }): Promise<boolean> {
  const outcome = await reportProfile(entry);
  if (outcome.kind === 'reported') {
    Toast.show({ type: 'success', text1: 'Report submitted.' });
    return true;
  }
  Toast.show({ type: 'error', text1: 'Report Error', text2: storageFullText(outcome.error) });
  return false;
}

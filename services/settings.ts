// The app's settings documents, which the app only reads.
import { doc, getDoc, getFirestore } from '@/platform/firestore';

/** `appConfig/general`: the oldest version allowed to run and where to update. */
export interface GeneralConfig {
  /** As stored; the reader decides what counts as a version. */
  minRequiredVersion: unknown;
  /** The store page, or null when none (or no text) is stored. */
  storeUrlAndroid: string | null;
}

/** `appConfig/general`, or null when it does not exist. */
export async function readGeneralConfig(): Promise<GeneralConfig | null> {
  const snap = await getDoc(doc(getFirestore(), 'appConfig', 'general'));
  if (!snap.exists()) return null;
  const config = snap.data() ?? {};
  return {
    minRequiredVersion: config.minRequiredVersion,
    storeUrlAndroid:
      typeof config.storeUrlAndroid === 'string' && config.storeUrlAndroid
        ? config.storeUrlAndroid
        : null,
  };
}

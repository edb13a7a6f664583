// An unmatch is final for its pair: the marker, written in the commit that
// deletes the chat, keeps either side from writing the pair's chat again.
import { doc, getDoc, getFirestore } from '@/platform/firestore';

export const UNMATCHED_PAIRS = 'unmatchedPairs';

export const unmatchedPairRef = (pairId: string) => doc(getFirestore(), UNMATCHED_PAIRS, pairId);

/** Whether the pair of this chat id has unmatched. */
export async function isPairUnmatched(pairId: string): Promise<boolean> {
  return (await getDoc(unmatchedPairRef(pairId))).exists();
}

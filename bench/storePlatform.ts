// The platform the data layer's benchmarks run on under plain Node: the
// database client they measure and nothing else, installed the way the app
// and the tests install theirs. A service that reached another port would
// fail on it at once rather than measure something else.
import { setPlatform, type Platform } from '@/platform';
import type { FirestorePort } from '@/platform/firestore';

export function installFirestore(firestore: FirestorePort): void {
  setPlatform({ kind: 'local', firestore } as unknown as Platform);
}

// Installs a platform that holds only the database a benchmark measures, so
// that the services reach it through the app's own modular functions, as on
// the phone; any other port they reach for is a clear failure of the bench.
import { setPlatform, type Platform } from '@/platform';
import type { FirestorePort } from '@/platform/firestore';

export function installDatabase(firestore: FirestorePort): void {
  const ports = { firestore } as Partial<Platform>;
  setPlatform(
    new Proxy(ports as Platform, {
      get(target, key) {
        if (typeof key !== 'string' || key in target) return target[key as keyof Platform];
        throw new Error(`This benchmark installed only the database, not the ${key} port`);
      },
    }),
  );
}

/**
 * The embedded backend's trigger that keeps the mirrors of likes and passes:
 * `users/{liked}/likedBy/{liker}` ({likedAt}) while `users/{liker}/likes/{liked}`
 * exists, and `users/{passed}/passedBy/{passer}` ({passedAt}) while the pass
 * does. It runs after each commit of the local store, as a cloud trigger runs
 * after a write; the app itself never writes these mirrors.
 */
import { logger } from '../../utils/logger';
import type { CommittedChange, LocalFirestore } from '../firestore/local';

const SWIPE_PATH = /^users\/([^/]+)\/(likes|passes)\/([^/]+)$/;

const MIRROR = {
  likes: { collection: 'likedBy', field: 'likedAt' },
  passes: { collection: 'passedBy', field: 'passedAt' },
} as const;

export interface LikeMirrors {
  /** Resolves once every mirror write started so far has ended. */
  idle(): Promise<void>;
  stop(): void;
}

export function registerLikeMirrors(firestore: LocalFirestore): LikeMirrors {
  let inFlight: Promise<void> = Promise.resolve();
  // The backend's own handles, taken now: what the app does to its port later
  // (a test's spy, say) does not reach the server side.
  const db = firestore.getFirestore();
  const writeBatch = firestore.writeBatch.bind(firestore);
  const docRef = firestore.doc.bind(firestore);
  const serverTimestamp = firestore.serverTimestamp.bind(firestore);

  const mirror = async (changes: CommittedChange[]) => {
    const batch = writeBatch(db);
    let writes = 0;
    for (const change of changes) {
      const match = SWIPE_PATH.exec(change.path);
      if (!match) continue;
      const [, actor, kind, target] = match;
      if (actor === target) continue;
      const { collection, field } = MIRROR[kind as keyof typeof MIRROR];
      const ref = docRef(db, 'users', target, collection, actor);
      if (change.after === null) {
        batch.delete(ref);
        writes += 1;
      } else if (change.before === null) {
        // A new like or pass; rewriting one that exists keeps its time.
        batch.set(ref, { [field]: serverTimestamp() });
        writes += 1;
      }
    }
    if (writes > 0) await batch.commit();
  };

  const stop = firestore.onCommitted((changes) => {
    const run = mirror(changes).catch((error) =>
      logger.error('Error keeping the like mirrors:', error),
    );
    inFlight = inFlight.then(() => run);
  });

  return {
    idle: async () => {
      let seen: Promise<void>;
      do {
        seen = inFlight;
        await seen;
      } while (seen !== inFlight);
    },
    stop,
  };
}

/**
 * The embedded backend's trigger that keeps the mirrors of likes and passes:
 * `users/{liked}/likedBy/{liker}` ({likedAt}) while `users/{liker}/likes/{liked}`
 * exists, and `users/{passed}/passedBy/{passer}` ({passedAt}) while the pass
 * does. The app itself never writes these mirrors. Its writes are stored in
 * the commit of the like, pass or undo itself: a tab closed right after the
 * write was acknowledged cannot leave a like without its mirror.
 */
import type { LocalFirestore, TriggerWrite } from '../firestore/local';

const SWIPE_PATH = /^users\/([^/]+)\/(likes|passes)\/([^/]+)$/;

const MIRROR = {
  likes: { collection: 'likedBy', field: 'likedAt' },
  passes: { collection: 'passedBy', field: 'passedAt' },
} as const;

export interface LikeMirrors {
  stop(): void;
}

export function registerLikeMirrors(firestore: LocalFirestore): LikeMirrors {
  // The backend's own handle, taken now: what the app does to its port later
  // (a test's spy, say) does not reach the server side.
  const serverTimestamp = firestore.serverTimestamp.bind(firestore);

  const stop = firestore.onCommit((changes) => {
    const writes: TriggerWrite[] = [];
    for (const change of changes) {
      const match = SWIPE_PATH.exec(change.path);
      if (!match) continue;
      const [, actor, kind, target] = match;
      if (actor === target) continue;
      const { collection, field } = MIRROR[kind as keyof typeof MIRROR];
      const path = `users/${target}/${collection}/${actor}`;
      if (change.after === null) writes.push({ path, data: null });
      // A new like or pass; rewriting one that exists keeps its time.
      else if (change.before === null) writes.push({ path, data: { [field]: serverTimestamp() } });
    }
    return writes;
  });

  return { stop };
}

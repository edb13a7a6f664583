// What the feed remembers between fetches, beyond one deck screen: the ids
// the viewer has swiped (read once per run, then kept up to date by the
// swipes themselves) and, per viewer and filter setting, how far down the
// stream the viewer has come. Free of React Native, like the feed itself.
import type { QueryDocumentSnapshot } from '@/platform/firestore/types';

/** An `updatedAt` as plain numbers, so that it can be stored. */
export interface Mark {
  seconds: number;
  nanoseconds: number;
}

/** How far one viewer has come down one stream. */
export interface FeedPosition {
  /** The newest `updatedAt` read at the top: anything newer is new since. */
  top: Mark | null;
  /** The `updatedAt` of the last document read going down. */
  tail: Mark | null;
  /** The stream had run dry below `tail`. */
  ended: boolean;
  /** Cards handed to the deck and not swiped yet, in the order they came. */
  shown: string[];
}

/** Where positions are kept between runs (the phone's storage in the app). */
export interface PositionStore {
  load(viewerUid: string): Promise<Record<string, FeedPosition>>;
  save(viewerUid: string, positions: Record<string, FeedPosition>): Promise<void>;
}

/** Positions of one viewer kept at most, the most recently used first. */
const POSITIONS_KEPT = 8;

interface ViewerState {
  swiped: Promise<Set<string>> | null;
  positions: Promise<Map<string, FeedPosition>> | null;
  /** The exact cursor of each stream's tail, while this run lasts. */
  tails: Map<string, QueryDocumentSnapshot>;
  store: PositionStore | null;
}

// One session per database instance: a test's fresh backend starts afresh.
const sessions = new WeakMap<object, Map<string, ViewerState>>();

function viewerState(db: object, uid: string): ViewerState {
  let viewers = sessions.get(db);
  if (!viewers) {
    viewers = new Map();
    sessions.set(db, viewers);
  }
  let state = viewers.get(uid);
  if (!state) {
    state = { swiped: null, positions: null, tails: new Map(), store: null };
    viewers.set(uid, state);
  }
  return state;
}

/** The swiped ids, loaded by `load` on first use in this run. */
export function swipedIds(db: object, uid: string, load: () => Promise<Set<string>>) {
  const state = viewerState(db, uid);
  if (!state.swiped) {
    state.swiped = load();
    // A failed load is tried again by the next fetch.
    state.swiped.catch(() => {
      if (state.swiped) state.swiped = null;
    });
  }
  return state.swiped;
}

export async function loadPosition(
  db: object,
  uid: string,
  key: string,
  store: PositionStore | null,
): Promise<{ position: FeedPosition; tail: QueryDocumentSnapshot | null }> {
  const state = viewerState(db, uid);
  if (store) state.store = store;
  if (!state.positions) {
    const stored = state.store ? state.store.load(uid) : Promise.resolve({});
    state.positions = stored.catch(() => ({})).then((all) => new Map(Object.entries(all)));
  }
  const found = (await state.positions).get(key);
  return {
    position: found
      ? { ...found, shown: [...found.shown] }
      : { top: null, tail: null, ended: false, shown: [] },
    tail: state.tails.get(key) ?? null,
  };
}

async function persist(state: ViewerState, uid: string) {
  if (!state.store || !state.positions) return;
  const all = await state.positions;
  try {
    await state.store.save(uid, Object.fromEntries(all));
  } catch {
    // The position is a saving, not data: the next run reads from the top.
  }
}

export async function savePosition(
  db: object,
  uid: string,
  key: string,
  position: FeedPosition,
  tail: QueryDocumentSnapshot | null,
): Promise<void> {
  const state = viewerState(db, uid);
  if (!state.positions) state.positions = Promise.resolve(new Map());
  const all = await state.positions;
  all.delete(key);
  all.set(key, position);
  // Map order is insertion order: the oldest settings go first.
  for (const old of [...all.keys()].reverse().slice(POSITIONS_KEPT)) all.delete(old);
  if (tail) state.tails.set(key, tail);
  else state.tails.delete(key);
  await persist(state, uid);
}

async function updatePositions(
  db: object,
  uid: string,
  change: (position: FeedPosition) => void,
): Promise<void> {
  const state = sessions.get(db)?.get(uid);
  if (!state?.positions) return;
  const all = await state.positions;
  for (const position of all.values()) change(position);
  await persist(state, uid);
}

/** A like or pass of `id`, made on this phone: its card is done in every stream. */
export function noteSwiped(db: object, uid: string, id: string): Promise<void> {
  const state = sessions.get(db)?.get(uid);
  state?.swiped?.then((set) => set.add(id)).catch(() => undefined);
  return updatePositions(db, uid, (p) => {
    p.shown = p.shown.filter((s) => s !== id);
  });
}

/** An undone swipe: the card counts as shown and unswiped again. */
export function noteUnswiped(db: object, uid: string, id: string): Promise<void> {
  const state = sessions.get(db)?.get(uid);
  state?.swiped?.then((set) => set.delete(id)).catch(() => undefined);
  return updatePositions(db, uid, (p) => {
    p.shown = [id, ...p.shown.filter((s) => s !== id)];
  });
}

/**
 * Swipes seen in the stored copy, made in this tab or elsewhere (another tab
 * of the same account): the swiped set follows them, so the feed deals no
 * card swiped elsewhere and may deal again one whose swipe was taken back.
 */
export function followSwipes(
  db: object,
  uid: string,
  swiped: readonly string[],
  unswiped: readonly string[],
): Promise<void> {
  const state = sessions.get(db)?.get(uid);
  state?.swiped
    ?.then((set) => {
      swiped.forEach((id) => set.add(id));
      unswiped.forEach((id) => set.delete(id));
    })
    .catch(() => undefined);
  if (swiped.length === 0) return Promise.resolve();
  const gone = new Set(swiped);
  return updatePositions(db, uid, (p) => {
    p.shown = p.shown.filter((s) => !gone.has(s));
  });
}

// In the browser, every open sheet or dialog holds one entry of the history
// above the page it stands on, so that the browser's back closes the top one
// first, as Android's back button does, instead of leaving the screen (or the
// app). The router knows nothing of these entries: they carry the page's own
// state (its id) plus their depth, and the router's popstate listener never
// hears of a move between a page and its layers. When the router moves the
// history itself while layers stand over the page, their entries are taken
// off first and put back over the page it leads to.
import { useEffect, useRef, useState } from 'react';

const DEPTH = '__layer';

interface Layer {
  /** How far above its page its entry stands (1 for the first). */
  depth: number;
  /** The id of the page entry it stands on. */
  page: unknown;
  /** Closes the sheet or dialog: its entry was taken by the browser's back. */
  onBack: () => void;
}

type HistoryState = Record<string, unknown> | null;

let layers: Layer[] = [];
/** A move of our own is under way; history calls wait for it. */
let moving = false;
/** The router moved through the history: open layers follow it to its page. */
let routerMoving = false;
const waiting: (() => void)[] = [];
let moveTimer: ReturnType<typeof setTimeout> | null = null;
/** The page the router shows (its entry's id). */
let shownPage: unknown = null;
let native: Pick<History, 'pushState' | 'replaceState' | 'go'> | null = null;

const state = (): HistoryState => (window.history.state as HistoryState) ?? null;
const depthOf = (s: HistoryState) => (typeof s?.[DEPTH] === 'number' ? (s[DEPTH] as number) : 0);
const pageOf = (s: HistoryState) => s?.id ?? null;
const highestOn = (page: unknown) =>
  layers.reduce((top, l) => (l.page === page ? Math.max(top, l.depth) : top), 0);

/** Runs `work` now, or after the move under way. */
function whenSettled(work: () => void, first = false) {
  if (!moving) work();
  else if (first) waiting.unshift(work);
  else waiting.push(work);
}

function settle() {
  while (!moving && waiting.length > 0) waiting.shift()!();
}

/** Moves `delta` entries as one of our own moves; its popstate is not the router's. */
function move(delta: number) {
  moving = true;
  native!.go(delta);
  // Should the browser not move at all, nothing may wait for good.
  if (moveTimer) clearTimeout(moveTimer);
  moveTimer = setTimeout(() => {
    moving = false;
    settle();
  }, 1000);
}

function pushEntry(layer: Layer) {
  const s = state();
  layer.depth = depthOf(s) + 1;
  layer.page = pageOf(s);
  native!.pushState({ ...s, [DEPTH]: layer.depth }, '', window.location.href);
}

const pushEntries = () => {
  for (const layer of [...layers].sort((a, b) => a.depth - b.depth)) pushEntry(layer);
};

/** A router call: the layers' entries go first, and come back over the page it leads to. */
function routerCall(call: () => void, moves = false) {
  whenSettled(() => {
    const depth = depthOf(state());
    const run = () => {
      call();
      if (moves) {
        // The entries come back once the router's move has landed.
        routerMoving = true;
        return;
      }
      shownPage = pageOf(state());
      pushEntries();
    };
    if (depth === 0) {
      run();
      return;
    }
    move(-depth);
    waiting.unshift(run);
  });
}

function onPopState(event: PopStateEvent) {
  const own = moving;
  const byRouter = routerMoving;
  moving = false;
  routerMoving = false;
  if (moveTimer) clearTimeout(moveTimer);
  const s = state();
  const depth = depthOf(s);
  const page = pageOf(s);
  if (byRouter) {
    // The router went back through its pages: the open layers stand over the one it reached.
    shownPage = page;
    pushEntries();
    settle();
    return;
  }
  if (!own) {
    // The browser's back took these layers' entries: close them, the top one first.
    const taken = layers.filter((l) => l.depth > depth || l.page !== page);
    layers = layers.filter((l) => !taken.includes(l));
    for (const layer of taken.sort((a, b) => b.depth - a.depth)) layer.onBack();
  }
  const top = highestOn(page);
  if (depth > top) {
    // An entry of a layer already closed (forward after a back): step over it.
    event.stopImmediatePropagation();
    move(top - depth);
    return;
  }
  // Between a page and its layers the router has nothing to do.
  if (page === shownPage) event.stopImmediatePropagation();
  else shownPage = page;
  settle();
}

/** Puts the layers between the router and the browser's history; once. */
export function installBackLayers(): void {
  if (native || typeof window === 'undefined' || !window.history) return;
  const history = window.history;
  native = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  // A reload over a layer's entry: no layer is open any more.
  const s = state();
  if (depthOf(s) > 0) {
    const { [DEPTH]: _depth, ...page } = s as Record<string, unknown>;
    native.replaceState(page, '', window.location.href);
  }
  shownPage = pageOf(state());
  history.pushState = (data, unused, url) => routerCall(() => native!.pushState(data, unused, url));
  history.replaceState = (data, unused, url) =>
    routerCall(() => native!.replaceState(data, unused, url));
  history.go = (delta) => routerCall(() => native!.go(delta), true);
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  // Capturing: it runs before the router's own listener, which it may stop.
  window.addEventListener('popstate', onPopState, true);
}

function openLayer(onBack: () => void): Layer {
  installBackLayers();
  const layer: Layer = { depth: 0, page: null, onBack };
  layers.push(layer);
  whenSettled(() => {
    if (layers.includes(layer)) pushEntry(layer);
  });
  return layer;
}

function closeLayer(layer: Layer) {
  if (!layers.includes(layer)) return;
  layers = layers.filter((l) => l !== layer);
  whenSettled(() => {
    const s = state();
    const depth = depthOf(s);
    const top = highestOn(pageOf(s));
    // Its entry, and any left by layers closed beneath it, leave the history.
    if (layer.page === pageOf(s) && depth >= layer.depth && depth > top) move(top - depth);
  }, true);
}

/**
 * While `open`, the sheet or dialog holds an entry of the browser's history:
 * the browser's back then asks it to close (`onRequestClose`). If it stays
 * open, it takes a new entry, as Android's back leaves such a dialog up.
 */
export function useBackLayer(open: boolean, onRequestClose: (() => void) | undefined): void {
  const request = useRef(onRequestClose);
  request.current = onRequestClose;
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    if (!open) return undefined;
    const layer = openLayer(() => {
      request.current?.();
      setGeneration((g) => g + 1);
    });
    return () => closeLayer(layer);
  }, [open, generation]);
}

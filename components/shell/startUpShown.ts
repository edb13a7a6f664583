// On the web each route loads on its own, so the sign-in state can be known
// before the start page has even drawn; the start-up routing waits for its
// greeting (a moment at most) so that every start shows it.
let shown!: () => void;
const drawn = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called by the start page once it is on screen. */
export function markStartUpShown(): void {
  shown();
}

/** Resolves once the start page has drawn, or after `limitMs` if it never does. */
export function startUpShown(limitMs = 2000): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

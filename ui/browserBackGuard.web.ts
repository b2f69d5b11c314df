/**
 * A question before the browser's Back leaves a screen. The router answers Back by putting the
 * whole tree back as it was at that history entry, a reset its remove guard (usePreventRemove)
 * does not see, so a screen that must ask first takes Back here: `installBrowserBackGuard` adds
 * this listener while the root layout loads, before the router adds its own when it mounts, and
 * the window calls them in that order. While a guard is set, Back is kept from the router, the
 * address is put forward again (a guarded screen is the newest entry) and the guard asks.
 */
let ask: (() => void) | null = null;
let restoring = false;
let installed = false;

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (ask === null) return;
  event.stopImmediatePropagation();
  restoring = true;
  window.history.forward();
  ask();
}

export function installBrowserBackGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState);
}

/** Sets the guard; the function it returns removes it (if it is still this one). */
export function guardBrowserBack(guard: () => void): () => void {
  ask = guard;
  return () => {
    if (ask === guard) ask = null;
  };
}

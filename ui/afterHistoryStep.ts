/**
 * Runs `next` once the last navigation has settled (the web's twin waits for the browser's history
 * to follow it). Android and iOS have no browser history: the next turn, once the router has taken the
 * move in, so `router.canDismiss()` and the like read the new state.
 */
export function afterHistoryStep(next: () => void): void {
  setTimeout(next, 0);
}

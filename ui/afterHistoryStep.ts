/**
 * Runs `next` once the browser's history has followed the last navigation (the web's twin waits
 * for it); the phone has no browser history, so at once.
 */
export function afterHistoryStep(next: () => void): void {
  next();
}

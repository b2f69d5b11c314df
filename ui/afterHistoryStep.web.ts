/** How long to wait for a step back that the browser may not take (no page of the app to go back to). */
const FALLBACK_MS = 300;

/**
 * Runs `next` once the browser's history has followed a move back down the stack: the router goes
 * back through the browser's own history (a `popstate` follows), then records where it landed, in
 * the same turn. A navigation started before that would be read together with the step back.
 */
export function afterHistoryStep(next: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPop);
    clearTimeout(timer);
    // After the router's own handling of the same event, which is queued before this listener's.
    setTimeout(next, 0);
  };
  const onPop = () => run();
  window.addEventListener('popstate', onPop);
  const timer = setTimeout(run, FALLBACK_MS);
}

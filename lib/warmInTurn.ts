import { whenIdle } from './whenIdle';

/** Asks for `run` at the next idle moment; returns what cancels the request. */
export type Scheduler = (run: () => void) => () => void;

/**
 * Runs `steps` one after another, each in an idle moment of its own (so none of them adds to a
 * task the user waits on), and returns what stops the ones not run yet. A step that throws, or
 * whose promise rejects, is left behind and the next one still runs: a warm-up is worth nothing
 * to the screen it warms if it breaks the page.
 */
export function warmInTurn(steps: readonly (() => unknown)[], schedule: Scheduler = whenIdle): () => void {
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= steps.length) return;
    cancel = schedule(() => {
      cancel = null;
      try {
        const result = steps[index]?.();
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // Left behind; see above.
      }
      next(index + 1);
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}

import { ApiError } from '@/api/errors';

/** How the start-up view asks again by itself: a first pause, doubling up to a longest one. */
export type RetryPlan = { firstMs: number; longestMs: number };

export const STARTUP_RETRY: RetryPlan = { firstMs: 2_000, longestMs: 60_000 };

/**
 * The pause before the check after `failures` failed ones (1 for the first), never shorter than
 * the server's `Retry-After` on that failure (or on the renewal it got no answer from).
 */
export function pauseAfter(failures: number, error: unknown, plan: RetryPlan = STARTUP_RETRY): number {
  const doubling = Math.min(plan.firstMs * 2 ** Math.max(0, failures - 1), plan.longestMs);
  return Math.max(doubling, serverWaitMs(error));
}

/** The `Retry-After` of a failure, in ms, or 0. */
export function serverWaitMs(error: unknown): number {
  if (!(error instanceof ApiError)) return 0;
  return error.retryAfterMs ?? error.renewalFailure?.retryAfterMs ?? 0;
}

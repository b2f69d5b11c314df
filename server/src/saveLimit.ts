/**
 * Attendance saves per account: enough for a teacher saving class after class, not for a script
 * posting thousands of marks in a loop, which would hold the event loop for everyone else. Counted
 * before the body is read; a save over the limit gets 429 with `Retry-After` and its connection is
 * closed, so its body is never read.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { HttpError } from './replies';

export const SAVE_WINDOW_MS = 60_000;

const TOO_MANY_SAVES = new HttpError(429, {
  error: 'Too many saves in a short time. Please wait a moment and save again.',
  code: 'RATE_LIMITED',
});

/** An onRequest hook for the save route; runs after the session check, so it knows the account. */
export function throttleSaves(ctx: ServerContext) {
  return async function throttle(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const key = `saves:${request.session?.userId ?? 0}`;
    const waitMs = ctx.saveLimiter.retryAfterMs(key);
    if (waitMs > 0) {
      reply.header('Connection', 'close');
      reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
      throw TOO_MANY_SAVES;
    }
    ctx.saveLimiter.count(key);
  };
}

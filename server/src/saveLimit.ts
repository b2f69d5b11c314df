/**
 * Attendance saves per account: `SAVE_RATE_LIMIT` a minute, a quarter of them back to back, enough for a
 * teacher saving class after class, not for a script posting thousands of marks in a loop, which
 * would hold the event loop for everyone else. Counted before the body is read; a save over the
 * limit gets 429 with `Retry-After` and its connection is closed, so its body is never read.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { createTokenBucket, type TokenBucket } from './rateLimit';
import { HttpError } from './replies';

const MINUTE_MS = 60_000;

/** A quarter of a minute's saves may come back to back; the rest are spaced out evenly. */
export function createSaveLimiter(savesPerMinute: number, now: () => number): TokenBucket {
  return createTokenBucket(Math.ceil(savesPerMinute / 4), MINUTE_MS / savesPerMinute, now);
}

const TOO_MANY_SAVES = new HttpError(429, {
  error: 'Too many saves in a short time. Please wait a moment and save again.',
  code: 'RATE_LIMITED',
});

/** An onRequest hook for the save route; runs after the session check, so it knows the account. */
export function throttleSaves(ctx: ServerContext) {
  return async function throttle(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const waitMs = ctx.saveLimiter.take(`saves:${request.session?.userId ?? 0}`);
    if (waitMs > 0) {
      reply.header('Connection', 'close');
      reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
      throw TOO_MANY_SAVES;
    }
  };
}

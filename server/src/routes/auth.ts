/**
 * Sign-in, renewal, the signed-in user and sign-out. The first two are open; "/me" and "/logout"
 * sit behind `requireSession` like every other endpoint.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { spendPasswordCheck, verifyPassword } from '../passwords';
import { loginBodyFaults, loginBodySchema, type LoginBody } from '../loginBody';
import { HttpError, envelope, unauthorized } from '../replies';
import type { Fault } from '../sessions';
import { BEARER_PATTERN, bearerToken } from '../tokens';
import { publicUser } from '../users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session of the request's token; set by `requireSession`. */
    session: { sessionId: number; userId: number } | null;
  }
}

export const ALREADY_LOGGED_IN_MESSAGE = 'This account is already logged in on another device.';
export const INVALID_CREDENTIALS = 'Invalid email or password';

const FAULT_MESSAGE: Record<Fault, string> = {
  unknown: 'This token is not valid. Sign in again.',
  ended: 'This session has ended. Sign in again.',
  expired: 'This token has expired.',
  lapsed: 'This session can no longer be renewed. Sign in again.',
};

const FAULT_CODE: Record<Fault, string> = {
  unknown: 'INVALID_TOKEN',
  ended: 'SESSION_ENDED',
  expired: 'TOKEN_EXPIRED',
  lapsed: 'SESSION_ENDED',
};

// A sign-in needs a few hundred bytes (the longest e-mail and password, escaped, fit in 8 KB) and
// "/refresh" and "/logout" none, so nobody gets to make us parse a megabyte before proving anything.
const LOGIN_BODY_LIMIT = 8192;
const NO_BODY_LIMIT = 256;

const missingToken = () => unauthorized('A bearer token is required.', 'TOKEN_MISSING');

/** The renewal names the token it renews as every signed-in request does: `Authorization: Bearer …`. */
const renewalHeaders = {
  type: 'object',
  required: ['authorization'],
  properties: { authorization: { type: 'string', pattern: BEARER_PATTERN } },
} as const;

/** An onRequest hook: a live session's token, or 401 before the body is even read. */
export function requireSession(ctx: ServerContext) {
  return async function check(request: FastifyRequest): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw missingToken();
    const result = ctx.sessions.authenticate(token);
    if (!result.ok) throw unauthorized(FAULT_MESSAGE[result.fault], FAULT_CODE[result.fault]);
    request.session = { sessionId: result.sessionId, userId: result.userId };
  };
}

function tooManyAttempts(reply: FastifyReply, waitMs: number): HttpError {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new HttpError(429, {
    error: 'Too many sign-in attempts. Please wait and try again.',
    code: 'RATE_LIMITED',
  });
}

/**
 * An onRequest hook for the open routes: every request counts against its address before its body
 * is read, so a flood costs us a map lookup per request rather than a parse. Each route counts
 * apart (junk renewals do not hold sign-ins), and a renewal whose token can be renewed is let
 * through uncounted: a school's staff share one address, and what others send from it must not
 * sign a colleague out.
 */
function throttleAddress(ctx: ServerContext, route: string, exempt: (request: FastifyRequest) => boolean = () => false) {
  return async function throttle(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (exempt(request)) return;
    const key = `${route}:${request.ip}`;
    const waitMs = ctx.openLimiter.retryAfterMs(key);
    if (waitMs > 0) {
      // Closing the connection spares us reading (and discarding) whatever body follows.
      reply.header('Connection', 'close');
      throw tooManyAttempts(reply, waitMs);
    }
    ctx.openLimiter.count(key);
  };
}

/** When the password checks are all taken and the lane is full: try again in a second. */
const CHECKS_BUSY_MS = 1000;

export async function openAuthRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const loginOptions = {
    onRequest: throttleAddress(ctx, 'login'),
    bodyLimit: Math.min(LOGIN_BODY_LIMIT, ctx.settings.bodyLimitBytes),
    schema: { body: loginBodySchema },
    schemaErrorFormatter: loginBodyFaults,
  };
  app.post<{ Body: LoginBody }>('/login', loginOptions, async (request, reply) => {
    const { email, password, force_login: force } = request.body;

    const { ip } = request;
    const account = email.trim().toLowerCase();
    const keys = { pair: `pair:${ip}|${account}`, account: `account:${account}` };
    const limiter = ctx.loginLimiter;
    const user = ctx.users.findByEmail(email);
    const fromOwnAddress = user !== undefined && ctx.signInAddresses.has(user.id, ip);

    // Every rule before the check treats an e-mail of no account as it treats a known one, so no
    // answer tells which e-mails exist. One address guessing at one account is held at the limit.
    const pairWaitMs = limiter.retryAfterMs(keys.pair);
    if (pairWaitMs > 0) throw tooManyAttempts(reply, pairWaitMs);
    // Once the account has had its free failures, guesses at it take turns over all addresses
    // together; where its owner has signed in before is not held by what the others did.
    if (limiter.attempts(keys.account) >= ctx.settings.loginRateLimit && !fromOwnAddress) {
      const turnMs = ctx.guessSpacer.take(keys.account);
      if (turnMs > 0) throw tooManyAttempts(reply, turnMs);
    }

    // An address's wrong passwords for known accounts and its sign-ins for unknown e-mails count
    // apart, each to its own ceiling. A held address still has its passwords checked (behind
    // everyone else's): a right one for a known account gets in, a wrong one gets 429.
    const address = `address:${ip}`;
    const heldMs = Math.max(ctx.addressLimiter.retryAfterMs(address), ctx.unknownLimiter.retryAfterMs(address));
    const clean = ctx.addressLimiter.attempts(address) === 0 && ctx.unknownLimiter.attempts(address) === 0;
    const ceiling = user ? ctx.addressLimiter : ctx.unknownLimiter;
    ceiling.count(address);
    limiter.count(keys.pair);
    limiter.count(keys.account);

    const lane = fromOwnAddress ? 'own' : clean ? 'clean' : 'backlog';
    const check = ctx.checks.run(lane, () =>
      user?.password_hash ? verifyPassword(password, user.password_hash) : spendPasswordCheck(password),
    );
    if (check === null) {
      // Not checked, so not held against the account; the address's next try waits at the back.
      limiter.forgive(keys.pair);
      limiter.forgive(keys.account);
      throw tooManyAttempts(reply, CHECKS_BUSY_MS);
    }
    const valid = await check;
    if (!user || !valid) {
      if (heldMs > 0) throw tooManyAttempts(reply, heldMs);
      throw new HttpError(401, { error: INVALID_CREDENTIALS, code: 'INVALID_CREDENTIALS' });
    }
    ctx.addressLimiter.forgive(address);
    limiter.forgive(keys.account);
    limiter.clear(keys.pair);
    ctx.signInAddresses.remember(user.id, ip);

    const token = ctx.sessions.start(user.id, force === true);
    if (token === null) {
      throw new HttpError(409, {
        error: 'Already logged in',
        message: ALREADY_LOGGED_IN_MESSAGE,
        code: 'ALREADY_LOGGED_IN',
      });
    }
    return envelope({ token, user: publicUser(user) }, 'Login successful');
  });

  const renewable = (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    return token !== null && ctx.sessions.isRenewable(token);
  };
  const refreshOptions = {
    onRequest: throttleAddress(ctx, 'refresh', renewable),
    bodyLimit: NO_BODY_LIMIT,
    schema: { headers: renewalHeaders },
    schemaErrorFormatter: missingToken,
  };
  app.post('/refresh', refreshOptions, async (request) => {
    const token = bearerToken(request.headers.authorization);
    // The headers schema has refused a renewal without one; this narrows the type.
    if (!token) throw missingToken();
    const result = ctx.sessions.renew(token);
    if (!result.ok) throw unauthorized(FAULT_MESSAGE[result.fault], FAULT_CODE[result.fault]);
    return envelope({ token: result.token }, 'Token refreshed');
  });
}

export async function sessionRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/me', async (request) => {
    const user = request.session && ctx.users.findById(request.session.userId);
    if (!user) throw unauthorized('This account no longer exists.', 'INVALID_TOKEN');
    return envelope(user);
  });

  app.post('/logout', { bodyLimit: NO_BODY_LIMIT }, async (request) => {
    if (request.session) ctx.sessions.endSession(request.session.sessionId, 'logout');
    return envelope(null, 'Logged out');
  });
}

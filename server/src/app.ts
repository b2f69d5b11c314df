/**
 * The demo school back-end as a Fastify app: `buildServer` makes it (database opened, seeded when
 * new, demo accounts set), `startServer` also listens. Routes live under "/api"; all but "/login"
 * and "/refresh" need a live session.
 */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { bodyDeadline, refuseEncodedBodies, refuseUnrouted } from './bodyGuards';
import { createCheckQueue } from './checkQueue';
import { capConnections, proxyMatcher, RETRY_AFTER_SECONDS } from './connections';
import type { ServerContext } from './context';
import { openDatabase, type Db } from './database';
import { MIN_COMPRESSED_BYTES } from './encoding';
import { clientErrors, frameworkErrors, installErrorHandling, writeToStderr, type InternalErrorSink } from './errors';
import { framingFault } from './framing';
import { defaultAllowedHosts, isHostAllowed } from './hosts';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonBody';
import { isOriginAllowed } from './origins';
import { createRateLimiter, createSpacer } from './rateLimit';
import { attendanceRoutes } from './routes/attendance';
import { openAuthRoutes, requireSession, sessionRoutes } from './routes/auth';
import { dashboardRoutes } from './routes/dashboard';
import { resourceRoutes } from './routes/resources';
import { countRequests, testHookRoutes } from './routes/testHooks';
import { applyDemoAccounts, seedIfEmpty } from './seed';
import { HttpError, SAFE_HEADERS } from './replies';
import { createSaveLimiter } from './saveLimit';
import { AJV_OPTIONS } from './schemaFaults';
import { createSessions } from './sessions';
import { addressLoginLimit, checkExposure, withDefaults, type Settings } from './settings';
import { createSignInAddresses } from './signInAddresses';
import { createUsers } from './users';

export type { Settings } from './settings';

/** What a test may swap: the clock (epoch ms) and where unexpected errors are reported. */
export type ServerDeps = { now?: () => number; onInternalError?: InternalErrorSink };

export type BuiltServer = { app: FastifyInstance; db: Db; settings: Settings };

export type RunningServer = BuiltServer & {
  /** The server's origin, e.g. http://127.0.0.1:8000 (the API is below "/api"). */
  url: string;
  /** The API's base address, `url` followed by "/api". */
  apiUrl: string;
  /** Stops the server within its shutdown grace (see `closeWithin`). */
  close(): Promise<void>;
};

const API_PREFIX = '/api';

// What a route takes unless it says otherwise: the open and signed-in routes that read a body name
// their own limit, and no other route reads more than a stray byte or two.
const DEFAULT_BODY_LIMIT = 1024;

// Password checks (scrypt, in Node's thread pool of four) at once, and how many may wait in each lane.
const CHECKS_AT_ONCE = 2;
const CHECKS_WAITING = 32;

const TOO_DEEP = new HttpError(400, { error: 'The body nests lists or objects too deeply', code: 'INVALID_JSON' });

/**
 * JSON bodies only. An empty body counts as no body (POST "/logout" from some clients carries the
 * header without one); text/plain is not parsed at all, so a browser cannot post to us without a
 * CORS preflight. Deep nesting is refused before the parser builds it.
 */
function acceptJsonOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(TOO_DEEP, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

export async function buildServer(partial: Partial<Settings>, deps: ServerDeps = {}): Promise<BuiltServer> {
  const settings = withDefaults(partial);
  const now = deps.now ?? Date.now;
  const db = openDatabase(settings.dbFile);
  try {
    seedIfEmpty(db, settings.seedStudents);
    await applyDemoAccounts(db, {
      adminEmail: settings.demoAdminEmail,
      adminPassword: settings.demoAdminPassword,
      teacherEmail: settings.demoTeacherEmail,
      teacherPassword: settings.demoTeacherPassword,
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const ctx: ServerContext = {
    db,
    settings,
    now,
    users: createUsers(db),
    sessions: createSessions(db, {
      now,
      ttlMs: settings.tokenTtlSeconds * 1000,
      refreshWindowMs: settings.refreshWindowSeconds * 1000,
      lifetimeMs: settings.sessionLifetimeSeconds * 1000,
    }),
    loginLimiter: createRateLimiter(settings.loginRateLimit, settings.loginRateWindowSeconds * 1000, now),
    addressLimiter: createRateLimiter(addressLoginLimit(settings), settings.loginRateWindowSeconds * 1000, now),
    unknownLimiter: createRateLimiter(addressLoginLimit(settings), settings.loginRateWindowSeconds * 1000, now),
    // An account that has had its free failures gets one more guess per window / limit.
    guessSpacer: createSpacer((settings.loginRateWindowSeconds * 1000) / settings.loginRateLimit, now),
    signInAddresses: createSignInAddresses(settings.sessionLifetimeSeconds * 1000, now),
    checks: createCheckQueue({ concurrency: CHECKS_AT_ONCE, maxWaiting: CHECKS_WAITING }),
    openLimiter: createRateLimiter(settings.openRateLimit, settings.loginRateWindowSeconds * 1000, now),
    saveLimiter: createSaveLimiter(settings.saveRateLimit, now),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: Math.min(DEFAULT_BODY_LIMIT, settings.bodyLimitBytes),
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    http: {
      // Node looks for timed-out requests only this often (30 s by default).
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, (settings.requestTimeoutSeconds * 1000) / 4)),
      // Node answers a request without Host with a bare 400 of its own; ours has the error shape.
      requireHostHeader: false,
    },
    frameworkErrors,
    clientErrorHandler: clientErrors,
    routerOptions: { maxParamLength: 100 },
    ajv: { customOptions: AJV_OPTIONS },
    // Off unless configured: then `request.ip` is the client named by the listed proxies.
    trustProxy: settings.trustProxy.length > 0 ? [...settings.trustProxy] : false,
  });
  const isProxy = proxyMatcher(settings.trustProxy);
  const caps = capConnections(app.server, {
    total: settings.maxConnections,
    perAddress: settings.maxConnectionsPerAddress,
    isProxy,
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  acceptJsonOnly(app);
  installErrorHandling(app, deps.onInternalError ?? writeToStderr);
  app.decorateRequest('session', null);

  const counts = settings.testHooks ? countRequests(app) : null;

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SAFE_HEADERS);
    return payload;
  });

  app.addHook('onRequest', bodyDeadline(settings.requestTimeoutSeconds * 1000));

  // Before anything else, CORS included: a name we do not answer for learns nothing, and a request
  // that a proxy could read otherwise than we do is not read at all.
  const allowedHosts = settings.allowedHosts === 'bound' ? defaultAllowedHosts(settings.host) : settings.allowedHosts;
  app.addHook('onRequest', async (request, reply) => {
    const fault = framingFault(request);
    if (fault) {
      reply.header('Connection', 'close');
      return reply.code(400).send(fault);
    }
    if (isHostAllowed(request.headers.host, settings.host, allowedHosts)) return;
    return reply.code(421).send({
      error: 'This server does not answer for that host name',
      code: 'UNKNOWN_HOST',
    });
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, isOriginAllowed(origin, settings.allowedOrigins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  // After CORS, so a page of an allowed origin can read these refusals too (the app shows their
  // "error" text).
  app.addHook('onRequest', async (request, reply) => {
    if (!caps.isRefused(request.raw.socket)) return;
    reply.header('Connection', 'close').header('Retry-After', String(RETRY_AFTER_SECONDS));
    return reply.code(503).send({
      error: 'Too many connections from your address. Please try again in a moment.',
      code: 'TOO_MANY_CONNECTIONS',
    });
  });
  app.addHook('onRequest', refuseUnrouted);
  app.addHook('onRequest', refuseEncodedBodies);

  // JSON answers are compressed for clients that accept it (the cached lists bring their own).
  // Compressed request bodies are not taken: they would slip past the body limits' early checks.
  await app.register(compress, {
    threshold: MIN_COMPRESSED_BYTES,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });

  await app.register(
    async (api) => {
      await openAuthRoutes(api, ctx);
      if (counts) await api.register(testHookRoutes(counts, ctx));
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireSession(ctx));
        await sessionRoutes(signedIn, ctx);
        await dashboardRoutes(signedIn, ctx);
        await attendanceRoutes(signedIn, ctx);
        await resourceRoutes(signedIn, ctx);
      });
    },
    { prefix: API_PREFIX },
  );

  await app.ready();
  return { app, db, settings };
}

/**
 * Stops accepting connections, lets the requests in progress finish for `graceMs`, then cuts every
 * connection still open (a half-sent request, a slow body, an idle keep-alive); the database is
 * closed once they have gone, so another server can take the file at once.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  const closing = app.close();
  const timer = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await closing;
  } finally {
    clearTimeout(timer);
  }
}

function connectableHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(partial: Partial<Settings>, deps: ServerDeps = {}): Promise<RunningServer> {
  checkExposure(withDefaults(partial));
  const built = await buildServer(partial, deps);
  try {
    await built.app.listen({ port: built.settings.port, host: built.settings.host });
  } catch (error) {
    await built.app.close();
    throw error;
  }
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : built.settings.port;
  const url = `http://${connectableHost(built.settings.host)}:${port}`;
  return {
    ...built,
    settings: { ...built.settings, port },
    url,
    apiUrl: `${url}${API_PREFIX}`,
    close: () => closeWithin(built.app, built.settings.shutdownGraceSeconds * 1000),
  };
}

/**
 * Hooks for journeys and benchmarks (only with TEST_HOOKS=1): request counters, keyed
 * "<METHOD> <route>", e.g. "POST /api/refresh" (requests to the hooks themselves are not counted),
 * and a switch that lets every live token expire at once, so a renewal can be tried for real.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { envelope } from '../replies';

const OWN_PREFIX = '/api/__test/';

export function countRequests(app: FastifyInstance): Map<string, number> {
  const counts = new Map<string, number>();
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (route?.startsWith(OWN_PREFIX)) return;
    const key = `${request.method} ${route ?? '(no route)'}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return counts;
}

export function testHookRoutes(counts: Map<string, number>, ctx: ServerContext) {
  // Only live sessions: one whose renewal window has already passed must not become renewable again.
  const expireAll = ctx.db.prepare<[number, number]>(
    'UPDATE sessions SET expires_at = ? WHERE ended_at IS NULL AND expires_at > ?',
  );
  return async function routes(app: FastifyInstance): Promise<void> {
    // Live sessions become expired but stay renewable for the refresh window.
    app.post('/__test/expire-tokens', async () => {
      const time = ctx.now();
      const { changes } = expireAll.run(time - 1, time);
      return envelope({ expired: changes }, 'Tokens expired');
    });
    app.get('/__test/counters', async () => envelope(Object.fromEntries(counts)));
    app.post('/__test/reset-counters', async () => {
      counts.clear();
      return envelope({}, 'Counters reset');
    });
  };
}

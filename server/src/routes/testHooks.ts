/**
 * Request counters for journeys and benchmarks (only with TEST_HOOKS=1): how often each route was
 * asked, keyed "<METHOD> <route>", e.g. "POST /api/refresh". Requests to the counters themselves
 * are not counted.
 */
import type { FastifyInstance } from 'fastify';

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

export function testHookRoutes(counts: Map<string, number>) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/__test/counters', async () => envelope(Object.fromEntries(counts)));
    app.post('/__test/reset-counters', async () => {
      counts.clear();
      return envelope({}, 'Counters reset');
    });
  };
}

/** The request counters that journeys and benchmarks read, and that they are off by default. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { data, startTestServer } from './support/harness';

describe('request counters', () => {
  it('are not served unless switched on', async () => {
    const server = await startTestServer();
    try {
      // The hooks' paths answer 404 like an unknown path, so a server with default settings does
      // not reveal them.
      assert.equal((await server.call('GET', '/__test/counters')).status, 404);
      assert.equal((await server.call('POST', '/__test/reset-counters')).status, 404);
      assert.equal((await server.call('POST', '/__test/expire-tokens')).status, 404);
    } finally {
      await server.close();
    }
  });

  it('count every request by method and route, refused ones too, and reset to nothing', async () => {
    const server = await startTestServer({ testHooks: true });
    try {
      const token = await server.login();
      await server.call('GET', '/students/1', { token });
      await server.call('GET', '/students/2', { token });
      // This request with a bad token, the refresh without one and the unknown path are all
      // expected in the counts below.
      await server.call('GET', '/students', { token: 'expired-or-not-a-token-at-all' });
      await server.call('POST', '/refresh');
      await server.call('GET', '/no/such/path');
      // Keys hold the route's pattern, not the path: `/students/1` and `/students/2` add up to 2
      // under `/students/:id`. Reading the counters is not counted itself.
      assert.deepEqual(data(await server.call('GET', '/__test/counters')), {
        'POST /api/login': 1,
        'GET /api/students/:id': 2,
        'GET /api/students': 1,
        'POST /api/refresh': 1,
        'GET (no route)': 1,
      });
      assert.equal((await server.call('POST', '/__test/reset-counters')).status, 200);
      // Empty also shows that neither the earlier read nor the reset left an entry.
      assert.deepEqual(data(await server.call('GET', '/__test/counters')), {});
    } finally {
      await server.close();
    }
  });

  it('expire every live token at once; each can then be renewed, a lapsed one stays dead', async () => {
    const server = await startTestServer({ testHooks: true, tokenTtlSeconds: 60, refreshWindowSeconds: 60 });
    try {
      const lapsed = await server.login('teacher');
      // 60 s of life plus a 60 s refresh window make 120 s, so at 121 s the teacher's token is
      // past both. The admin signs in after the jump and so holds a fresh token.
      server.clock.advance(121_000);
      const live = await server.login('admin');
      const expired = await server.call('POST', '/__test/expire-tokens');
      // One, not two: the lapsed token is not counted among those expired.
      assert.deepEqual(expired.body, { data: { expired: 1 }, message: 'Tokens expired' });
      assert.equal((await server.call('GET', '/me', { token: live })).status, 401);
      // The same token that `/me` has just refused is accepted here, so the hook ends its life but
      // leaves its refresh window open.
      const renewed = await server.call('POST', '/refresh', { token: live });
      assert.equal(renewed.status, 200);
      assert.equal((await server.call('GET', '/me', { token: data<{ token: string }>(renewed).token })).status, 200);
      // Checked after the hook has run, to show that it did not bring the lapsed token back within
      // its window.
      assert.equal((await server.call('POST', '/refresh', { token: lapsed })).status, 401);
    } finally {
      await server.close();
    }
  });
});

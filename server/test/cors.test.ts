/** Which browser origins may read the API: the local development origins by default, or a list. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isOriginAllowed } from '../src/origins';
import type { OriginSetting } from '../src/settings';
import { startTestServer, type TestServer } from './support/harness';

describe('isOriginAllowed', () => {
  const CASES: [origin: string | undefined, setting: OriginSetting, allowed: boolean][] = [
    ['http://localhost:8081', 'loopback', true],
    ['http://127.0.0.1:19006', 'loopback', true],
    ['http://localhost:5173', 'loopback', true],
    ['http://[::1]:4000', 'loopback', true],
    ['http://localhost', 'loopback', true],
    ['https://localhost:8081', 'loopback', false],
    ['http://localhost.evil.example:8081', 'loopback', false],
    ['http://127.0.0.1.evil.example', 'loopback', false],
    ['http://192.168.1.20:8081', 'loopback', false],
    ['null', 'loopback', false],
    [undefined, 'loopback', false],
    ['https://school.example', ['https://school.example'], true],
    ['http://localhost:8081', ['https://school.example'], false],
    ['https://school.example.evil', ['https://school.example'], false],
  ];
  for (const [origin, setting, allowed] of CASES) {
    it(`${allowed ? 'admits' : 'refuses'} ${origin ?? 'no origin'} with ${JSON.stringify(setting)}`, () => {
      assert.equal(isOriginAllowed(origin, setting), allowed);
    });
  }
});

describe('CORS over HTTP', () => {
  let server: TestServer;
  let listed: TestServer;
  // Two servers, because the allowed origins are fixed when a server starts: one keeps the
  // default, the other has a list.
  before(async () => {
    server = await startTestServer();
    listed = await startTestServer({ allowedOrigins: ['https://school.example'] });
  });
  after(async () => {
    await server.close();
    await listed.close();
  });

  // Carries no token, as browsers send none with a preflight, so the server has to answer it
  // without a sign-in.
  const preflight = (target: TestServer, origin: string) =>
    target.call('OPTIONS', '/students', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  it('answers the preflight of an allowed origin with its headers and methods', async () => {
    const reply = await preflight(server, 'http://localhost:8081');
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(reply.headers.get('access-control-allow-methods') ?? '', /POST/);
  });

  it('lets an allowed origin read a 401, so the app can renew its token', async () => {
    // The token is made up, so the server refuses it. Without the allow-origin header the browser
    // would hide the status from the app, which could then not tell a 401 from a network failure.
    const reply = await server.call('GET', '/students', { token: 'x'.repeat(43), headers: { Origin: 'http://localhost:8081' } });
    assert.equal(reply.status, 401);
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('says that answers vary by Origin wherever it echoes one, the cached lists and the 404 of an unrouted body too', async () => {
    const token = await server.login();
    const origin = { Origin: 'http://localhost:8081' };
    // Four answers that take different ways through the server: a list asked for compressed,
    // another list, a single record, and a body posted to a path with no route.
    const replies = {
      list: await server.call('GET', '/students', { token, headers: { ...origin, 'Accept-Encoding': 'gzip' } }),
      'list, plain': await server.call('GET', '/classes', { token, headers: origin }),
      record: await server.call('GET', '/students/1', { token, headers: origin }),
      unrouted: await server.call('POST', '/nope', { body: { a: 1 }, headers: origin }),
    };
    for (const [name, reply] of Object.entries(replies)) {
      assert.equal(reply.headers.get('access-control-allow-origin'), origin.Origin, name);
      // The word boundaries find "Origin" inside a longer value such as "Accept-Encoding, Origin".
      // Without it a cache could hand one origin's answer to another.
      assert.match(reply.headers.get('vary') ?? '', /\borigin\b/i, `${name}: ${reply.headers.get('vary')}`);
    }
    // Varying by Origin has to be added to varying by encoding, not replace it.
    assert.match(replies.list.headers.get('vary') ?? '', /accept-encoding/i);
  });

  it('gives a refused origin no CORS headers, on the preflight and on the request', async () => {
    for (const reply of [
      await preflight(server, 'http://evil.example'),
      await server.call('GET', '/students', { headers: { Origin: 'http://evil.example' } }),
    ]) {
      // The refusal is the absent header; the browser then keeps the answer from the page.
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
      assert.notEqual(reply.status, 204);
    }
  });

  it('replaces the default origins by a configured list', async () => {
    assert.equal((await preflight(listed, 'https://school.example')).headers.get('access-control-allow-origin'), 'https://school.example');
    // The same origin is admitted by the default server above, so a configured list does not
    // extend the local origins.
    assert.equal((await preflight(listed, 'http://localhost:8081')).headers.get('access-control-allow-origin'), null);
  });
});

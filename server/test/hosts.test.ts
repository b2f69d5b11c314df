/**
 * The Host check against DNS rebinding: bound to loopback, only loopback names are answered, so a
 * page whose own name was pointed at 127.0.0.1 cannot sign in with the built-in demo password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hostName, isHostAllowed } from '../src/hosts';
import { rawRequest, socketExchange, startTestServer, type TestServer } from './support/harness';

describe('isHostAllowed', () => {
  const CASES: [header: string | undefined, bound: string, allowed: string[], answered: boolean][] = [
    ['127.0.0.1:8000', '127.0.0.1', [], true],
    ['localhost:8000', '127.0.0.1', [], true],
    ['LOCALHOST', '127.0.0.1', [], true],
    ['[::1]:8000', '127.0.0.1', [], true],
    ['127.0.0.2', '::1', [], true],
    ['rebind.attacker.example', '127.0.0.1', [], false],
    ['rebind.attacker.example:8000', '127.0.0.1', ['rebind.attacker.example'], false],
    ['localhost.attacker.example', '127.0.0.1', [], false],
    ['127.0.0.1.attacker.example', '127.0.0.1', [], false],
    ['10.0.0.5:8000', '127.0.0.1', [], false],
    ['10.0.0.5:8000', '10.0.0.5', ['10.0.0.5'], true],
    ['school.example', '0.0.0.0', ['school.example'], true],
    ['School.Example:443', '0.0.0.0', ['school.example'], true],
    ['other.example', '0.0.0.0', ['school.example'], false],
    ['localhost:8000', '0.0.0.0', ['school.example'], true],
    ['', '127.0.0.1', [], false],
    [undefined, '127.0.0.1', [], false],
    ['a b', '0.0.0.0', ['a b'], false],
    ['host:port', '0.0.0.0', ['host'], false],
  ];
  for (const [header, bound, allowed, answered] of CASES) {
    // JSON.stringify keeps the empty header and the absent one apart in the titles: the first
    // shows as "" and the second as undefined.
    it(`${answered ? 'answers' : 'refuses'} Host ${JSON.stringify(header)} bound to ${bound} with [${allowed.join(', ')}]`, () => {
      assert.equal(isHostAllowed(header, bound, allowed), answered);
    });
  }

  it('reads the name out of a Host header', () => {
    assert.equal(hostName('[::1]:8000'), '::1');
    assert.equal(hostName('Example.COM:80'), 'example.com');
    // A bracket that is never closed gives null, not the part that could still be read.
    assert.equal(hostName('[::1'), null);
  });
});

describe('a server bound to loopback', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // `force_login` matters for the loops below: one account signs in several times, and without the
  // flag a second sign-in gets 409 while the first session lives.
  const signIn = (host: string) =>
    rawRequest(server, {
      method: 'POST',
      path: '/api/login',
      headers: { Host: host, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: server.settings.demoAdminEmail, password: server.settings.demoAdminPassword, force_login: true }),
    });

  it('refuses a rebound name with 421 in its own error shape, and the demo password does not sign in', async () => {
    const port = new URL(server.url).port;
    for (const host of ['rebind.attacker.example', `rebind.attacker.example:${port}`]) {
      const reply = await signIn(host);
      assert.equal(reply.status, 421, reply.text);
      assert.equal((reply.body as { code: string }).code, 'UNKNOWN_HOST');
      // The raw text is searched, so a token would be found in whatever field it came back.
      assert.ok(!reply.text.includes('token'), reply.text);
    }
  });

  it('answers its loopback names', async () => {
    const port = new URL(server.url).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      assert.equal((await signIn(host)).status, 200, host);
    }
  });

  it('refuses a request without a Host header', async () => {
    // HTTP/1.0 is what lets a request with no Host reach this check. The same omission in HTTP/1.1
    // is answered with 400 and MISSING_HOST instead.
    const text = await socketExchange(server, 'GET /api/me HTTP/1.0\r\n\r\n');
    assert.match(text, /^HTTP\/1\.1 421 /);
  });
});

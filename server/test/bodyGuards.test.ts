/**
 * What a request body may cost us: paths with no route read none, each route takes only the size
 * it needs, nesting is refused before it is parsed, and a body that stops arriving is cut at
 * REQUEST_TIMEOUT_SECONDS.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { nestsDeeperThan } from '../src/jsonBody';
import { ATTENDANCE, checksum, socketExchange, startTestServer, type TestServer } from './support/harness';

const ONE_MB = 1_048_576;

describe('nestsDeeperThan', () => {
  // Depth counts only brackets outside strings, and a closing bracket lowers it again: `[[]][[]]`
  // never passes 2. In the fifth text the backslash is itself escaped, so the quote after it ends
  // the string and the two brackets that follow reach depth 2. In the sixth the quote is escaped,
  // so the brackets stay inside the string and the depth stays at 1.
  const CASES: [text: string, max: number, deeper: boolean][] = [
    ['{"a":[1,{"b":2}]}', 3, false],
    ['{"a":[1,{"b":[2]}]}', 3, true],
    ['[[]][[]]', 2, false],
    ['"[[[[[[" ', 1, false],
    ['{"a":"\\\\"}[[', 1, true],
    ['{"a":"\\"[[[[["}', 1, false],
    ['[' .repeat(17), 16, true],
    ['', 0, false],
  ];
  for (const [text, max, deeper] of CASES) {
    it(`${deeper ? 'finds' : 'does not find'} nesting past ${max} in ${JSON.stringify(text)}`, () => {
      assert.equal(nestsDeeperThan(text, max), deeper);
    });
  }
});

describe('request bodies on the wire', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // The 5,000 students back the save of 5,000 marks below. The one-second timeout keeps the
    // stalled cases short, and a route that waited for a body that never comes would show as 408.
    server = await startTestServer({ seedStudents: 5000, requestTimeoutSeconds: 1 });
    token = await server.login();
  });
  after(() => server.close());

  // A function, because `server` is only set once the before hook has run.
  const host = () => `Host: ${new URL(server.url).host}`;
  /** Headers announcing a megabyte, then only its first bytes: only an answer that reads none of it can come. */
  const announced = (method: string, path: string, headers = '') =>
    `${method} ${path} HTTP/1.1\r\n${host()}\r\n${headers}Content-Type: application/json\r\nContent-Length: ${ONE_MB}\r\n\r\n[[[[`;

  // Besides unknown paths, the list has known paths with a method they do not take, such as PATCH
  // on the student list, and one path outside /api. They all get the same 404.
  const UNROUTED: [method: string, path: string][] = [
    ['POST', '/api/nope'],
    ['PUT', '/api/nope'],
    ['PATCH', '/api/students'],
    ['POST', '/api/me'],
    ['PUT', '/api/students/1'],
    ['DELETE', '/api/me'],
    ['POST', '/elsewhere'],
  ];
  for (const [method, path] of UNROUTED) {
    it(`answers ${method} ${path} with the JSON 404 before reading the body it announced`, async () => {
      // The token is a valid one, so the answer cannot come from a missing sign-in.
      const text = await socketExchange(server, announced(method, path, `Authorization: Bearer ${token}\r\n`));
      const [head, body = ''] = text.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 404 /, text.slice(0, 200));
      // The announced megabyte is never read, so the connection has to close; otherwise the rest
      // of the body would be taken for the next request.
      assert.match(head, /connection: close/i);
      assert.match(head, /cache-control: no-store/i);
      assert.equal((JSON.parse(body) as { code: string }).code, 'NOT_FOUND');
    });
  }

  it('still answers a GET of an unknown path on a connection that stays open', async () => {
    const reply = await server.call('GET', '/nope', { token });
    assert.equal(reply.status, 404);
    assert.equal(reply.headers.get('connection'), 'keep-alive');
  });

  // Ids written as texts make each mark two bytes longer than numbers would, which helps the full
  // save test the size limit.
  const marks = (count: number) => ({
    date: '2026-06-22',
    class: 'All',
    attendance: Array.from({ length: count }, (_, i) => ({ studentId: String(i + 1), status: 'excused' })),
  });

  it('saves 5,000 marks, even written with indents, and refuses a body past the size a save needs', async () => {
    const indented = JSON.stringify(marks(5000), null, 2);
    const saved = await server.call('POST', ATTENDANCE, { token, body: indented });
    assert.equal(saved.status, 200, saved.text.slice(0, 200));
    // Only the first brace is replaced, so this is still valid JSON with ten marks and 400 KB of
    // spaces. Nothing but its size can get it refused, and that size is below the default
    // `bodyLimitBytes`, so the limit at work is the route's own.
    const padded = JSON.stringify(marks(10)).replace('{', `{${' '.repeat(400 * 1024)}`);
    const before = checksum(server.db);
    const tooLarge = await server.call('POST', ATTENDANCE, { token, body: padded });
    assert.equal(tooLarge.status, 413);
    assert.equal((tooLarge.body as { code: string }).code, 'BODY_TOO_LARGE');
    assert.equal(checksum(server.db), before);
  });

  it('lets the routes that take no body read no more than a kilobyte', async () => {
    const padding = JSON.stringify({ pad: 'x'.repeat(2000) });
    // The sign-out comes first and must be refused before it acts: the last test still uses this
    // token and expects 200.
    for (const path of ['/logout', '/refresh']) {
      const reply = await server.call('POST', path, { token, body: padding });
      assert.equal(reply.status, 413, `${path}: ${reply.text}`);
    }
  });

  it('refuses nesting deeper than any body the app sends with 400, on a route that takes a large body', async () => {
    // Some 300 KB of brackets has to fit the size limit of the route, or the answer would be 413
    // and say nothing about nesting.
    const deep = `{"date":"2026-06-22","class":"All","attendance":${'['.repeat(300_000)}}`;
    const reply = await server.call('POST', ATTENDANCE, { token, body: deep });
    assert.equal(reply.status, 400);
    assert.equal((reply.body as { code: string }).code, 'INVALID_JSON');
  });

  // Each request stops partway: the first announces 200 bytes and sends 8, and the chunked one
  // sends a single chunk of three bytes without the zero-length chunk that ends a body. They are
  // functions because the host and the token are not known until the server has started.
  const STALLED: { name: string; request: () => string }[] = [
    { name: 'a sign-in', request: () => `POST /api/login HTTP/1.1\r\n${host()}\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email"` },
    {
      name: 'an attendance save',
      request: () =>
        `POST /api${ATTENDANCE} HTTP/1.1\r\n${host()}\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 9000\r\n\r\n{"date":`,
    },
    {
      name: 'a chunked sign-in',
      request: () => `POST /api/login HTTP/1.1\r\n${host()}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n3\r\n{"e\r\n`,
    },
  ];
  for (const { name, request } of STALLED) {
    it(`cuts ${name} whose body stops arriving with 408 at the request timeout`, async () => {
      const started = performance.now();
      const text = await socketExchange(server, request());
      const tookMs = performance.now() - started;
      const [head, body = ''] = text.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 408 /, `after ${tookMs.toFixed(0)} ms: ${JSON.stringify(text.slice(0, 200))}`);
      assert.match(head, /cache-control: no-store/i);
      // Node's built-in answer to a timed-out request has no JSON body, so a readable code shows
      // that the server wrote this reply itself.
      assert.equal((JSON.parse(body) as { code: string }).code, 'REQUEST_TIMEOUT');
    });
  }

  // Has to stay last, since it looks at the errors gathered over all the tests above.
  it('keeps serving, with no error reaching the 500 handler', async () => {
    assert.equal((await server.call('GET', '/me', { token })).status, 200);
    assert.deepEqual(server.internalErrors, []);
  });
});

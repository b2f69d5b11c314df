/**
 * The demo back-end under hostile input: every endpoint with every kind of bad token, ids and
 * paths built to reach the database or other files, bodies that are too large, broken or of the
 * wrong type, and brute-forced sign-ins. Nothing may answer 500, leak data, or write.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { RESOURCES } from '../src/resources';
import { ATTENDANCE, checksum, rawRequest, socketExchange, startTestServer, type TestServer } from './support/harness';

type Endpoint = { method: 'GET' | 'POST'; path: string; body?: unknown };

/**
 * Short and known, so the setup can let a token expire by moving the clock exactly this far.
 */
const TTL_S = 60;
const DAY = '2026-06-22';
/**
 * A valid submission. With a live token it would write, so an unchanged database after it shows
 * that the refusal came first.
 */
const MARKS = { date: DAY, class: 'Class 1-A', attendance: [{ studentId: 1, status: 'absent' }] };

/** Every endpoint that needs a session, each with a request that would succeed with a live token. */
const ENDPOINTS: Endpoint[] = [
  { method: 'GET', path: '/me' },
  { method: 'POST', path: '/logout' },
  { method: 'GET', path: '/dashboard/stats' },
  { method: 'POST', path: ATTENDANCE, body: MARKS },
  { method: 'GET', path: `${ATTENDANCE}/${DAY}` },
  ...RESOURCES.flatMap((resource): Endpoint[] =>
    resource.shape.kind === 'single'
      ? [{ method: 'GET', path: `/${resource.endpoint}` }]
      : [
          { method: 'GET', path: `/${resource.endpoint}` },
          { method: 'GET', path: `/${resource.endpoint}/1` },
        ],
  ),
];

/**
 * Takes unknown because a reply may hold anything. The null check is needed as typeof null is also
 * 'object'. A body that has a data key is rejected even when an error stands beside it.
 */
function isErrorBody(body: unknown): boolean {
  return (
    body !== null &&
    typeof body === 'object' &&
    typeof (body as { error?: unknown }).error === 'string' &&
    !('data' in body)
  );
}

describe('tokens', () => {
  let server: TestServer;
  // Filled by the before hook and read when the test runs. Undefined stands for a request without
  // extra headers, and the keys name the kind of token in the fault list.
  const tokens: Record<string, Record<string, string> | undefined> = {};

  before(async () => {
    server = await startTestServer({ tokenTtlSeconds: TTL_S });
    const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

    // The order matters, as these sign-ins share one account. The sign-out frees it for the second
    // sign-in, and the third takes over and ends the session of the second.
    const revokedByLogout = await server.login('admin');
    await server.call('POST', '/logout', { token: revokedByLogout });
    const revokedByTakeover = await server.login('admin');
    const expiring = await server.login('admin', true);
    const rotated = await server.login('teacher');
    // Renewing ends the token that was sent, which is why the old one is kept for the list below.
    const renewed = await server.call('POST', '/refresh', { token: rotated });
    assert.equal(renewed.status, 200);
    // Without this check, a token that had never worked would pass as an expired one.
    assert.equal((await server.call('GET', '/me', { token: expiring })).status, 200, 'the token worked before it expired');
    // Exactly the lifetime and not a millisecond more, so a token already has to count as expired
    // at its limit.
    server.clock.advance(TTL_S * 1000);

    Object.assign(tokens, {
      missing: undefined,
      'an empty bearer': { Authorization: 'Bearer ' },
      'another scheme': { Authorization: `Basic ${Buffer.from('admin@veltrano.school:veltrano123').toString('base64')}` },
      'a token without its scheme': { Authorization: expiring },
      'a token with a space inside': { Authorization: `Bearer ${expiring.slice(0, 20)} ${expiring.slice(20)}` },
      'a token with SQL': { Authorization: "Bearer x' OR '1'='1" },
      'a very long token': { Authorization: `Bearer ${'A'.repeat(8000)}` },
      'an unknown token': bearer('Q'.repeat(43)),
      'an expired token': bearer(expiring),
      'a rotated token': bearer(rotated),
      'a token ended by logout': bearer(revokedByLogout),
      'a token ended by a takeover': bearer(revokedByTakeover),
    });
  });
  after(() => server.close());

  it('refuses every endpoint with 401 and no data, for every kind of bad token, and writes nothing', async () => {
    // Taken before the first request and compared after the last, so a write by any of them shows
    // up.
    const before = checksum(server.db);
    // Faults are collected instead of asserted one by one, so a single run shows which
    // combinations fail.
    const faults: string[] = [];
    for (const [kind, headers] of Object.entries(tokens)) {
      for (const endpoint of ENDPOINTS) {
        const reply = await server.call(endpoint.method, endpoint.path, { body: endpoint.body, headers });
        // The text must be the same for each kind, so the reply does not tell an expired token
        // from an unknown or a revoked one.
        if (reply.status !== 401 || !isErrorBody(reply.body) || (reply.body as { error: string }).error !== 'Unauthorized') {
          faults.push(`${kind}: ${endpoint.method} ${endpoint.path} → ${reply.status} ${reply.text.slice(0, 80)}`);
        }
      }
    }
    assert.deepEqual(faults, []);
    assert.equal(checksum(server.db), before);
    // Also looks at the errors the server recorded, since the replies alone need not show them.
    assert.deepEqual(server.internalErrors, []);
    const kinds = Object.keys(tokens).length;
    process.stdout.write(
      `bad tokens: ${kinds} kinds x ${ENDPOINTS.length} endpoints = ${kinds * ENDPOINTS.length} requests, all 401 without data\n`,
    );
  });
});

describe('ids and paths', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  after(() => server.close());

  // Several entries become ordinary numbers under a loose conversion: Number reads '01' and '1.0'
  // as 1, '1e3' as 1000 and '0x10' as 16. '9007199254740993' is 2^53 + 1 and would round to the
  // number below it. Accepting them would give one record several addresses or fetch the wrong
  // one.
  const HOSTILE_IDS = [
    "1' OR '1'='1",
    '1 OR 1=1',
    '1; DROP TABLE students; --',
    '1 UNION SELECT password_hash, email FROM users',
    '"1"',
    '../settings',
    '..%2F..%2Fsettings',
    '%2e%2e%2fsettings',
    '1%2F2',
    '%00',
    '1%00',
    '-1',
    '0',
    '01',
    '1.0',
    '1e3',
    '0x10',
    '9007199254740993',
    '%EF%BC%91',
    '%D9%A3',
    '%zz',
    '9'.repeat(101),
    '1'.repeat(6000),
  ];

  it('answers every hostile id on every record endpoint with 404 or 400, never 500, and changes nothing', async () => {
    const before = checksum(server.db);
    const faults: string[] = [];
    let sent = 0;
    // Resources of the single kind have no record route, so there is no place for an id in them.
    const bases = RESOURCES.filter((resource) => resource.shape.kind !== 'single').map((r) => `/api/${r.endpoint}/`);
    // The attendance route takes a date in this position and has to refuse the same texts.
    for (const base of [...bases, '/api/students/attendance/']) {
      for (const id of HOSTILE_IDS) {
        // Escapes just the characters that would break or change the request line.
        // encodeURIComponent would also encode the percent signs, so '%00' would arrive as '%2500'
        // and no longer test what it should.
        const path = base + id.replace(/ /g, '%20').replace(/'/g, '%27').replace(/"/g, '%22').replace(/;/g, '%3B');
        const reply = await rawRequest(server, { path, headers: { Authorization: `Bearer ${token}` } });
        sent += 1;
        // Either status will do, since some ids are broken as an address and others merely match
        // no record.
        if (![400, 404].includes(reply.status) || !isErrorBody(reply.body)) {
          faults.push(`${path.slice(0, 80)} → ${reply.status} ${reply.text.slice(0, 80)}`);
        }
      }
    }
    assert.deepEqual(faults, []);
    assert.equal(checksum(server.db), before);
    assert.deepEqual(server.internalErrors, []);
    process.stdout.write(`hostile ids: ${sent} requests, all 400 or 404, database unchanged\n`);
  });

  it('does not walk out of a route with dot segments or doubled slashes', async () => {
    // These are sent as written. The URL class behind fetch resolves dot segments, including the
    // encoded ones, so they would be gone before the server saw them.
    const PATHS = [
      '/api/students/../auth/users',
      '/api/students/1/../../settings',
      '/api/../api/students',
      '/api/students/%2e%2e/settings',
      '/api//students',
      '/api/students/./1',
      '/api/STUDENTS',
      '/api/students/',
    ];
    for (const path of PATHS) {
      const reply = await rawRequest(server, { path, headers: { Authorization: `Bearer ${token}` } });
      // The last two entries show that a route is matched with its exact case and without a
      // trailing slash.
      assert.ok([400, 404].includes(reply.status) && isErrorBody(reply.body), `${path} → ${reply.status}`);
    }
  });

  it('refuses an address too long to read with a 4xx, and keeps serving', async () => {
    const reply = await rawRequest(server, {
      path: `/api/students/${'9'.repeat(20_000)}`,
      headers: { Authorization: `Bearer ${token}` },
    });
    // Any 4xx is accepted; what matters is that the length is blamed on the request and not
    // answered as a server fault.
    assert.ok(reply.status >= 400 && reply.status < 500, String(reply.status));
    // An ordinary request afterwards shows that the server is still running and the session still
    // works.
    assert.equal((await server.call('GET', '/students/1', { token })).status, 200);
  });
});

describe('bodies', () => {
  const LIMIT = 4096;
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ bodyLimitBytes: LIMIT });
    token = await server.login();
  });
  after(() => server.close());

  // The class name alone fills the 4096 bytes, so the other fields put the body over the limit.
  const big = JSON.stringify({ ...MARKS, class: 'x'.repeat(LIMIT) });
  // 1500 opening and 1500 closing brackets plus 47 other characters make 3047 bytes. That is under
  // the limit of 4096 and valid JSON, so the refusal has to come from the nesting or the content
  // and not from the size.
  const nested = `{"date":"${DAY}","class":"A","attendance":${'['.repeat(1500)}${']'.repeat(1500)}}`;
  // A case without a path goes to the attendance route. The status list holds the accepted
  // answers.
  const CASES: { name: string; path?: string; contentType?: string; body: string; status: number[]; chunked?: boolean }[] = [
    { name: 'over the size limit', contentType: 'application/json', body: big, status: [413] },
    { name: 'over the size limit, sent in chunks', contentType: 'application/json', body: big, status: [413], chunked: true },
    { name: 'over the size limit, at sign-in', path: '/api/login', contentType: 'application/json', body: big, status: [413] },
    { name: 'malformed JSON', contentType: 'application/json', body: '{"date": "2026-06-22", ', status: [400] },
    { name: 'JSON with a trailing comma', contentType: 'application/json', body: '{"date":"2026-06-22",}', status: [400] },
    { name: 'a prototype-poisoning key', contentType: 'application/json', body: `{"__proto__":{"date":"${DAY}"}}`, status: [400] },
    { name: 'a constructor-poisoning key', contentType: 'application/json', body: '{"constructor":{"prototype":{"x":1}}}', status: [400] },
    { name: 'deeply nested lists', contentType: 'application/json', body: nested, status: [400] },
    { name: 'a JSON text', contentType: 'application/json', body: '"attendance"', status: [400] },
    { name: 'a JSON number', contentType: 'application/json', body: '42', status: [400] },
    { name: 'JSON null', contentType: 'application/json', body: 'null', status: [400] },
    { name: 'an empty JSON body', contentType: 'application/json', body: '', status: [400] },
    { name: 'JSON sent as text/plain', contentType: 'text/plain', body: JSON.stringify(MARKS), status: [415] },
    { name: 'a form', contentType: 'application/x-www-form-urlencoded', body: 'date=2026-06-22&class=A', status: [415] },
    { name: 'multipart', contentType: 'multipart/form-data; boundary=b', body: '--b--', status: [415] },
    { name: 'no content type', body: JSON.stringify(MARKS), status: [415] },
  ];

  for (const { name, path = `/api${ATTENDANCE}`, contentType, body, status, chunked } of CASES) {
    it(`answers ${name} with ${status.join(' or ')} and an "error", writing nothing`, async () => {
      const before = checksum(server.db);
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      // Left out entirely when a case names no type, which is not the same as sending an empty
      // one.
      if (contentType) headers['Content-Type'] = contentType;
      // A chunked body does not announce its length, so the limit has to be applied to the bytes
      // as they arrive.
      if (chunked) headers['Transfer-Encoding'] = 'chunked';
      const reply = await rawRequest(server, { method: 'POST', path, headers, body });
      assert.ok(status.includes(reply.status), `${reply.status} ${reply.text.slice(0, 120)}`);
      assert.ok(isErrorBody(reply.body), reply.text.slice(0, 120));
      // Checked for each case by itself, so a write is blamed on the body that caused it.
      assert.equal(checksum(server.db), before);
    });
  }

  // Has to stay below the cases, because it looks for what they might have left behind. The two
  // poisoning bodies carry the keys date and x, which would then show up on any new object in this
  // process.
  it('leaves the prototype of every object alone', () => {
    assert.equal(({} as Record<string, unknown>).date, undefined);
    assert.equal(({} as Record<string, unknown>).x, undefined);
    assert.deepEqual(server.internalErrors, []);
  });
});

describe('brute force', () => {
  it('throttles 200 wrong sign-ins in a row; the right password works once the window has passed', async () => {
    const WINDOW_S = 1;
    const LIMIT = 10;
    // A clock of our own: on a busy machine 200 requests can outlast a real one-second window.
    const server = await startTestServer({ loginRateLimit: LIMIT, loginRateWindowSeconds: WINDOW_S });
    try {
      const email = server.settings.demoAdminEmail;
      const counts = new Map<number, number>();
      // Real time, used for the printed summary alone; the throttle follows the server's own
      // clock.
      const started = performance.now();
      for (let i = 0; i < 200; i++) {
        const reply = await server.call('POST', '/login', { body: { email, password: `guess-${i}` } });
        counts.set(reply.status, (counts.get(reply.status) ?? 0) + 1);
      }
      const took = performance.now() - started;
      // With the clock standing still, the 200 guesses fall into one window: 10 are checked and
      // 190 refused.
      assert.deepEqual(Object.fromEntries(counts), { 401: LIMIT, 429: 200 - LIMIT });
      process.stdout.write(`200 wrong sign-ins: ${LIMIT} checked (401), ${200 - LIMIT} throttled (429) in ${took.toFixed(0)} ms\n`);

      const right = { email, password: server.settings.demoAdminPassword };
      // Sent before the clock moves. Together with the 200 below it shows that the passing of the
      // window ended the hold.
      assert.equal((await server.call('POST', '/login', { body: right })).status, 429, 'held while the window runs');
      server.clock.advance(WINDOW_S * 1000);
      const reply = await server.call('POST', '/login', { body: right });
      assert.equal(reply.status, 200, reply.text);
    } finally {
      await server.close();
    }
  });
});

describe('faults found by the HTTP layer', () => {
  let server: TestServer;
  before(async () => {
    // One second keeps the case of the headers that never end short; it has to wait for this
    // timeout.
    server = await startTestServer({ requestTimeoutSeconds: 1 });
  });
  after(() => server.close());

  // A function, because the cases are built before the hook has started the server and its port is
  // known.
  const host = () => `Host: ${new URL(server.url).host}`;
  // Whole requests as raw text, since an HTTP client would refuse to send many of them or would
  // correct them.
  const CASES: { name: string; request: () => string; status: number; code: string }[] = [
    { name: 'a request line that is not HTTP', request: () => 'HELLO THERE\r\n\r\n', status: 400, code: 'MALFORMED_REQUEST' },
    { name: 'a header without a colon', request: () => `GET /api/me HTTP/1.1\r\n${host()}\r\nBroken header\r\n\r\n`, status: 400, code: 'MALFORMED_REQUEST' },
    { name: 'headers over the size limit', request: () => `GET /api/me HTTP/1.1\r\n${host()}\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431, code: 'HEADERS_TOO_LARGE' },
    {
      name: 'a chunk extension over the size limit',
      // The body itself is the two characters {}. The 20,000 characters after the semicolon are a
      // chunk extension, which is not part of the body but still has to be bounded.
      request: () =>
        `POST /api/login HTTP/1.1\r\n${host()}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n2;${'x'.repeat(20_000)}\r\n{}\r\n0\r\n\r\n`,
      status: 413,
      code: 'BODY_TOO_LARGE',
    },
    { name: 'an HTTP/1.1 request without Host', request: () => 'GET /api/me HTTP/1.1\r\nConnection: close\r\n\r\n', status: 400, code: 'MISSING_HOST' },
    {
      name: 'an HTTP/1.1 sign-in without Host',
      // One byte of the announced million is sent, so the answer has to come from the headers
      // alone.
      request: () => 'POST /api/login HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{',
      status: 400,
      code: 'MISSING_HOST',
    },
    { name: 'headers that never end', request: () => `GET /api/me HTTP/1.1\r\n${host()}\r\nX-Slow: 1\r\n`, status: 408, code: 'REQUEST_TIMEOUT' },
    // A proxy in front may take the other Host, target or framing than we would.
    { name: 'two Host headers', request: () => `GET /api/me HTTP/1.1\r\n${host()}\r\nHost: other.example\r\n\r\n`, status: 400, code: 'MALFORMED_REQUEST' },
    { name: 'a target naming another host', request: () => `GET http://other.example/api/me HTTP/1.1\r\n${host()}\r\n\r\n`, status: 400, code: 'MALFORMED_REQUEST' },
    {
      name: 'a body in a transfer coding besides chunked',
      // chunked comes last, so the end of the body could be found, but the extra coding is still
      // refused.
      request: () =>
        `POST /api/login HTTP/1.1\r\n${host()}\r\nContent-Type: application/json\r\nTransfer-Encoding: gzip, chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
      status: 400,
      code: 'MALFORMED_REQUEST',
    },
  ];
  for (const { name, request, status, code } of CASES) {
    it(`answers ${name} with ${status} in the server's error shape`, async () => {
      const text = await socketExchange(server, request());
      // The first blank line separates head and body. The empty default makes a reply without a
      // body fail in JSON.parse below.
      const [head, body = ''] = text.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), text.slice(0, 200));
      // These faults arise before a route is chosen, so the headers that other replies carry have
      // to be set for them as well.
      assert.match(head, /cache-control: no-store/i);
      assert.match(head, /x-content-type-options: nosniff/i);
      const parsed = JSON.parse(body) as Record<string, unknown>;
      assert.equal(typeof parsed.error, 'string');
      assert.equal(parsed.code, code);
      assert.ok(!('statusCode' in parsed), body);
    });
  }

  it('answers a target in absolute form that names its own host, and chunks without another coding', async () => {
    const { host: authority } = new URL(server.url);
    // The same form as the refused target above, but with the server's own host. Connection: close
    // makes the server end the connection after its reply.
    const absolute = await socketExchange(server, `GET http://${authority}/api/me HTTP/1.1\r\nHost: ${authority}\r\nConnection: close\r\n\r\n`);
    assert.match(absolute, /^HTTP\/1\.1 401 /);
    // Written with a capital letter because the names of transfer codings are compared without
    // regard to case.
    const chunked = await socketExchange(
      server,
      `POST /api/login HTTP/1.1\r\nHost: ${authority}\r\nContent-Type: application/json\r\nTransfer-Encoding: Chunked\r\nConnection: close\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
    );
    // The status alone would also fit a MALFORMED_REQUEST. The code INVALID_BODY shows that the
    // chunks were decoded and the empty object was judged. [^] matches line breaks too, so the
    // pattern can reach from the head into the body.
    assert.match(chunked, /^HTTP\/1\.1 400 [^]*"INVALID_BODY"/, 'read, and refused for what it says');
  });

  it('keeps serving after them', async () => {
    // Runs after the cases above. Without a token, 401 is the normal answer, so it shows that none
    // of them stopped the server.
    assert.equal((await server.call('GET', '/me')).status, 401);
  });
});

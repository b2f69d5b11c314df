/**
 * Compressed answers: brotli or gzip when the client accepts it; the cached lists' compressed
 * bodies made once; compressed request bodies not taken.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { pickEncoding, precompressed, type Encoding } from '../src/encoding';
import { ATTENDANCE, rawGet, startTestServer, type TestServer } from './support/harness';

describe('pickEncoding', () => {
  // The highest q-value wins, and a coding without one counts as 1, so `identity, br;q=0.5` stays
  // uncompressed. On a tie between the two, br goes before gzip. A q of 0 rules a coding out, `*`
  // stands for codings not named, and x-gzip is another name for gzip.
  const CASES: [header: string | undefined, encoding: Encoding][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    // An unreadable q-value does not accept its coding; the body as it is always may be sent.
    ['gzip;q=abc', 'identity'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0, identity', 'identity'],
    ['br;q=0.4, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['x-gzip', 'gzip'],
    ['X-GZIP;q=0.9, br;q=0.1', 'gzip'],
    ['identity, br;q=0.5', 'identity'],
  ];
  for (const [header, encoding] of CASES) {
    it(`gives ${encoding} for ${JSON.stringify(header)}`, () => assert.equal(pickEncoding(header), encoding));
  }
});

describe('precompressed', () => {
  it('compresses each encoding once, however many requests ask at the same moment', async () => {
    const calls: string[] = [];
    const body = Buffer.from('x'.repeat(5000));
    // The 20 ms wait keeps the first compression running while the other calls arrive. Keeping
    // only finished results would therefore compress again for each of them and show up in
    // `calls`.
    const get = precompressed(body, async (encoding, input) => {
      calls.push(encoding);
      await new Promise((resolve) => setTimeout(resolve, 20));
      return Buffer.from(`${encoding}:${input.length}`);
    });
    // The spread turns the empty slots of Array(5) into real elements; flatMap would skip them
    // otherwise and make no calls. This gives fifteen requests, five for each encoding.
    const results = await Promise.all([...Array(5)].flatMap(() => [get('gzip'), get('br'), get('identity')]));
    // Two entries for fifteen requests: one per compressed encoding, and none for identity, which
    // gets the body as it is. Sorting leaves the starting order out of the check.
    assert.deepEqual(calls.sort(), ['br', 'gzip']);
    assert.deepEqual([...new Set(results.map(String))].sort(), ['br:5000', 'gzip:5000', 'x'.repeat(5000)].sort());
  });

  it('tries again after a failed compression', async () => {
    let calls = 0;
    const get = precompressed(Buffer.from('y'), async () => {
      calls += 1;
      if (calls === 1) throw new Error('out of memory');
      return Buffer.from('ok');
    });
    // The failure is awaited before the second call, so a rejected promise kept in the cache would
    // make that call fail as well.
    await assert.rejects(get('gzip'));
    assert.equal(String(await get('gzip')), 'ok');
  });
});

describe('answers on the wire', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ seedStudents: 200 });
    token = await server.login();
  });
  after(() => server.close());

  // Works on raw bytes, because the tests compare the encoding and length headers with what was
  // really sent. Without `acceptEncoding` the header is left out altogether rather than sent
  // empty.
  const get = (path: string, acceptEncoding?: string) =>
    rawGet(server, `/api${path}`, {
      Authorization: `Bearer ${token}`,
      ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
    });

  const decode = (encoding: string | undefined, raw: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;

  it('sends a cached list compressed as accepted, the same JSON in every encoding, and says it varies', async () => {
    // The uncompressed answer is the reference for both the size and the content of every
    // compressed one below.
    const plain = await get('/students');
    assert.equal(plain.headers['content-encoding'], undefined);
    const records = (JSON.parse(String(plain.raw)) as { data: unknown[] }).data;
    assert.equal(records.length, 200);
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1, br;q=0', 'gzip'],
      ['x-gzip', 'gzip'],
      ['gzip;q=0, br;q=0, identity', undefined],
    ] as const) {
      // The second round asks for the same encoding again, so a body that has already been
      // compressed once is checked as closely as a fresh one.
      for (let round = 0; round < 2; round++) {
        const reply = await get('/students', accept);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], encoding, accept);
        assert.match(String(reply.headers.vary), /accept-encoding/i);
        assert.equal(reply.headers['cache-control'], 'no-store');
        // The length must count the compressed bytes. With the length of the plain JSON, the
        // client would wait for bytes that never come.
        assert.equal(Number(reply.headers['content-length']), reply.raw.length);
        if (encoding !== undefined) {
          // Student records repeat the same keys, so they shrink well. The bound of a third
          // catches an answer that is labelled as compressed but hardly is.
          assert.ok(reply.raw.length < plain.raw.length / 3, `${encoding}: ${reply.raw.length} of ${plain.raw.length} bytes`);
        }
        assert.deepEqual(decode(encoding, reply.raw), plain.raw);
      }
    }
  });

  it('compresses other JSON answers over 1 KB, and leaves small ones as they are', async () => {
    const day = '2026-06-22';
    // Two hundred marks make an answer of several kilobytes, well past the 1 KB from which
    // compression starts.
    const attendance = Array.from({ length: 200 }, (_, i) => ({ studentId: i + 1, status: 'present' }));
    assert.equal((await server.call('POST', ATTENDANCE, { token, body: { date: day, class: 'All', attendance } })).status, 200);
    const marks = await get(`${ATTENDANCE}/${day}`, 'gzip');
    assert.equal(marks.headers['content-encoding'], 'gzip');
    assert.equal((JSON.parse(String(decode('gzip', marks.raw))) as { data: unknown[] }).data.length, 200);

    // The client accepts both codings here, so the missing header can only come from the small
    // size of the answer.
    const me = await get('/me', 'gzip, br');
    assert.equal(me.headers['content-encoding'], undefined);
    assert.equal((JSON.parse(String(me.raw)) as { data: { email: string } }).data.email, server.settings.demoAdminEmail);
  });

  // The credentials are the valid ones, so only the Content-Encoding label decides between 200 and
  // 415. It is a function because the settings are read from a server that has not started when
  // the cases are declared.
  const signInBody = () => JSON.stringify({ email: server.settings.demoTeacherEmail, password: server.settings.demoTeacherPassword, force_login: true });
  // The label alone decides: plain JSON marked gzip is refused although it could be read, and so
  // is a list in which only one coding is not identity. The last case is the control, showing that
  // the same body signs in when labelled identity.
  const CODED_BODIES: { name: string; coding: string; body: () => Buffer | string; status: number }[] = [
    { name: 'a gzip body', coding: 'gzip', body: () => zlib.gzipSync(signInBody()), status: 415 },
    { name: 'plain JSON labelled gzip', coding: 'gzip', body: signInBody, status: 415 },
    { name: 'plain JSON labelled x-gzip', coding: 'x-gzip', body: signInBody, status: 415 },
    { name: 'plain JSON labelled br', coding: 'br', body: signInBody, status: 415 },
    { name: 'plain JSON labelled identity, gzip', coding: 'identity, gzip', body: signInBody, status: 415 },
    { name: 'plain JSON labelled identity', coding: 'identity', body: signInBody, status: 200 },
  ];
  for (const { name, coding, body, status } of CODED_BODIES) {
    it(`answers ${name} at sign-in with ${status}, never inflating or reading it as it is`, async () => {
      const { hostname, port } = new URL(server.url);
      const reply = await new Promise<{ status: number; text: string }>((resolve, reject) => {
        // `agent: false` gives each request a connection of its own, so a refused body cannot
        // affect the next case.
        const request = http.request(
          { host: hostname, port, path: '/api/login', method: 'POST', agent: false, headers: { 'Content-Type': 'application/json', 'Content-Encoding': coding } },
          (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
          },
        );
        // Without this handler a failed connection would raise an uncaught error event instead of
        // rejecting the promise and failing this test.
        request.on('error', reject);
        request.end(body());
      });
      assert.equal(reply.status, status, reply.text);
      if (status === 415) assert.equal((JSON.parse(reply.text) as { code: string }).code, 'UNSUPPORTED_CONTENT_ENCODING');
    });
  }
});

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
    ['gzip;q=abc', 'gzip'],
  ];
  for (const [header, encoding] of CASES) {
    it(`gives ${encoding} for ${JSON.stringify(header)}`, () => assert.equal(pickEncoding(header), encoding));
  }
});

describe('precompressed', () => {
  it('compresses each encoding once, however many requests ask at the same moment', async () => {
    const calls: string[] = [];
    const body = Buffer.from('x'.repeat(5000));
    const get = precompressed(body, async (encoding, input) => {
      calls.push(encoding);
      await new Promise((resolve) => setTimeout(resolve, 20));
      return Buffer.from(`${encoding}:${input.length}`);
    });
    const results = await Promise.all([...Array(5)].flatMap(() => [get('gzip'), get('br'), get('identity')]));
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

  const get = (path: string, acceptEncoding?: string) =>
    rawGet(server, `/api${path}`, {
      Authorization: `Bearer ${token}`,
      ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
    });

  const decode = (encoding: string | undefined, raw: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;

  it('sends a cached list compressed as accepted, the same JSON in every encoding, and says it varies', async () => {
    const plain = await get('/students');
    assert.equal(plain.headers['content-encoding'], undefined);
    const records = (JSON.parse(String(plain.raw)) as { data: unknown[] }).data;
    assert.equal(records.length, 200);
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
    ] as const) {
      for (let round = 0; round < 2; round++) {
        const reply = await get('/students', accept);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], encoding);
        assert.match(String(reply.headers.vary), /accept-encoding/i);
        assert.equal(reply.headers['cache-control'], 'no-store');
        assert.equal(Number(reply.headers['content-length']), reply.raw.length);
        assert.ok(reply.raw.length < plain.raw.length / 3, `${encoding}: ${reply.raw.length} of ${plain.raw.length} bytes`);
        assert.deepEqual(decode(encoding, reply.raw), plain.raw);
      }
    }
  });

  it('compresses other JSON answers over 1 KB, and leaves small ones as they are', async () => {
    const day = '2026-06-22';
    const attendance = Array.from({ length: 200 }, (_, i) => ({ studentId: i + 1, status: 'present' }));
    assert.equal((await server.call('POST', ATTENDANCE, { token, body: { date: day, class: 'All', attendance } })).status, 200);
    const marks = await get(`${ATTENDANCE}/${day}`, 'gzip');
    assert.equal(marks.headers['content-encoding'], 'gzip');
    assert.equal((JSON.parse(String(decode('gzip', marks.raw))) as { data: unknown[] }).data.length, 200);

    const me = await get('/me', 'gzip, br');
    assert.equal(me.headers['content-encoding'], undefined);
    assert.equal((JSON.parse(String(me.raw)) as { data: { email: string } }).data.email, server.settings.demoAdminEmail);
  });

  it('does not inflate a compressed request body', async () => {
    const body = zlib.gzipSync(JSON.stringify({ email: server.settings.demoTeacherEmail, password: server.settings.demoTeacherPassword }));
    const { hostname, port } = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        { host: hostname, port, path: '/api/login', method: 'POST', agent: false, headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' } },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    assert.ok(status >= 400 && status < 500, String(status));
  });
});

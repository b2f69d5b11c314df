/**
 * The envelope of every kind of endpoint, over real HTTP: lists in each of their shapes, the two
 * single records, one record by id, the dashboard figures, unknown paths and ids, and a failure
 * inside the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { extractList } from '../../api/payload';
import { RESOURCES } from '../src/resources';
import { ATTENDANCE, data, rawGet, startTestServer, type TestServer } from './support/harness';
import { utcDay } from '../src/day';

type Json = Record<string, unknown>;

/**
 * Shared by the groups below, except the last one, which declares its own pair under the same
 * names.
 */
let server: TestServer;
let token: string;

before(async () => {
  // The count is fixed because the dashboard test expects exactly 24 students.
  server = await startTestServer({ seedStudents: 24 });
  token = await server.login();
});
after(() => server.close());

function isObject(value: unknown): value is Json {
  // null and arrays also have the type 'object', so both are excluded by name.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * As an assertion signature it lets callers use `body.data` without a cast. Members other than
 * these two are refused: { data: [], total: 3 } fails.
 */
function assertEnvelope(body: unknown): asserts body is { data: unknown; message?: string } {
  assert.ok(isObject(body), 'the body is a JSON object');
  assert.ok('data' in body, 'the body has "data"');
  for (const key of Object.keys(body)) assert.ok(['data', 'message'].includes(key), `unexpected member ${key}`);
}

/**
 * Tests are generated from the server's own resource table, so a resource added there is covered
 * without a change here. Every resource falls into exactly one of these two groups.
 */
const LISTS = RESOURCES.filter((resource) => resource.shape.kind !== 'single');
const SINGLES = RESOURCES.filter((resource) => resource.shape.kind === 'single');

describe('list endpoints', () => {
  for (const resource of LISTS) {
    it(`GET /${resource.endpoint} answers a list the app's reader finds, each record with an id`, async () => {
      const reply = await server.call('GET', `/${resource.endpoint}`, { token });
      assert.equal(reply.status, 200);
      assertEnvelope(reply.body);
      // Only the 'member' shape names where its list lies; for the others the reader gets no key
      // and must find the list by itself.
      const key = resource.shape.kind === 'member' ? resource.shape.member : undefined;
      const records = extractList({ status: reply.status, body: reply.body }, key);
      assert.ok(records.length > 0, 'the list is not empty');
      for (const record of records) {
        // Number.isInteger does not convert, so an id sent as the text "3" fails.
        assert.ok(isObject(record) && Number.isInteger(record.id), 'every record has a whole-number id');
      }
    });
  }

  it('serves library books under "books" and issues under "issues"', async () => {
    for (const [path, member] of [
      ['/library/books', 'books'],
      ['/library/issues', 'issues'],
    ] as const) {
      // Looks at the payload directly instead of through extractList, which pins the member name
      // itself.
      const payload = data<Json>(await server.call('GET', path, { token }));
      assert.ok(Array.isArray(payload[member]) && payload[member].length > 0, `${path} holds data.${member}`);
    }
  });

  it('never sends a password hash with the user accounts', async () => {
    const reply = await server.call('GET', '/auth/users', { token });
    assert.equal(reply.status, 200);
    // Searches the raw text, so a member name or a value at any depth is caught, in either case.
    assert.doesNotMatch(reply.text, /password|scrypt/i);
  });
});

describe('one record by id', () => {
  for (const resource of LISTS) {
    it(`GET /${resource.endpoint}/:id gives the listed record; an unknown id gives 404`, async () => {
      const key = resource.shape.kind === 'member' ? resource.shape.member : undefined;
      const listed = extractList({ status: 200, body: (await server.call('GET', `/${resource.endpoint}`, { token })).body }, key);
      // The last record rather than the first: where a list holds several, an endpoint that
      // ignored the id and gave the first one would fail.
      const last = listed[listed.length - 1] as Json;
      const one = await server.call('GET', `/${resource.endpoint}/${String(last.id)}`, { token });
      assert.equal(one.status, 200);
      assertEnvelope(one.body);
      assert.deepEqual(one.body.data, last);

      // An id far above those of the seeded records.
      const missing = await server.call('GET', `/${resource.endpoint}/987654`, { token });
      assert.equal(missing.status, 404);
      assert.ok(isObject(missing.body) && typeof missing.body.error === 'string' && !('data' in missing.body));
    });
  }
});

describe('single records', () => {
  for (const resource of SINGLES) {
    it(`GET /${resource.endpoint} gives one object with plain members`, async () => {
      const reply = await server.call('GET', `/${resource.endpoint}`, { token });
      assert.equal(reply.status, 200);
      assertEnvelope(reply.body);
      const record = reply.body.data;
      assert.ok(isObject(record));
      assert.ok(Object.keys(record).length >= 5);
      // The reader answers an empty list, not an error, when there is none. A member holding an
      // array could be taken for the module's list.
      assert.deepEqual(extractList({ status: 200, body: reply.body }), [], 'no list hides in a single record');
    });
  }

  it('sends settings flags as true and false', async () => {
    const settings = data<Json>(await server.call('GET', '/settings', { token }));
    // Strict comparison, so 1 and 0 or the text "true" would fail.
    assert.equal(settings.sms_notifications, true);
    assert.equal(settings.email_notifications, false);
  });
});

describe('signed-in user and dashboard', () => {
  it('GET /me gives the user record with the members the app reads', async () => {
    const user = data<Json>(await server.call('GET', '/me', { token }));
    assert.deepEqual(
      { id: user.id, email: user.email, role: user.role, c_id: user.c_id },
      { id: 1, email: server.settings.demoAdminEmail, role: 'admin', c_id: 1 },
    );
    assert.equal(typeof user.name, 'string');
    assert.equal(typeof user.phone, 'string');
  });

  it('GET /dashboard/stats gives at least six named figures, today\'s attendance from what was saved', async () => {
    const before = data<Json>(await server.call('GET', '/dashboard/stats', { token }));
    const figures = Object.entries(before).filter(([, value]) => typeof value === 'number');
    assert.ok(figures.length >= 6, 'six plain figures at least');
    assert.equal(before.total_students, 24);
    assert.equal(before.total_classes, 8);
    // Holds because no earlier test in this file saves attendance on the shared server.
    assert.equal(before.present_today, 0);

    // Taken from the server's clock and not from Date, so test and server agree on what today is.
    const today = utcDay(server.clock.now());
    const yesterday = utcDay(server.clock.now() - 86_400_000);
    const marks = (statuses: string[]) => statuses.map((status, index) => ({ studentId: index + 1, status }));
    // Today gets 3 present, 1 absent and 1 late; yesterday gets 7 present. Counting both days
    // would give 10, and counting only the latest save would give 7, since yesterday is saved
    // second.
    for (const [date, statuses] of [
      [today, ['present', 'present', 'absent', 'present', 'late']],
      [yesterday, ['present', 'present', 'present', 'present', 'present', 'present', 'present']],
    ] as const) {
      const saved = await server.call('POST', ATTENDANCE, {
        token,
        body: { date, class: 'All', attendance: marks([...statuses]) },
      });
      assert.equal(saved.status, 200);
    }
    const after = data<Json>(await server.call('GET', '/dashboard/stats', { token }));
    // The late student is not counted as present, or this would be 4.
    assert.equal(after.present_today, 3);
    assert.equal(after.absent_today, 1);
    assert.equal(after.late_today, 1);
  });
});

describe('failures', () => {
  it('answers unknown paths with a JSON 404 and no data', async () => {
    // Near misses as well as plain nonsense: '/students/1/extra' goes one segment past a record,
    // and '/library' is only the beginning of '/library/books'.
    for (const path of ['/nothing', '/students/1/extra', '/library', '/api']) {
      const reply = await server.call('GET', path, { token });
      assert.equal(reply.status, 404, path);
      assert.ok(isObject(reply.body) && typeof reply.body.error === 'string' && !('data' in reply.body), path);
    }
  });

  it('answers a failure inside the server with a bare 500 that names nothing of the inside', async () => {
    // A server of its own, because the dropped table would break the other tests.
    const broken = await startTestServer();
    try {
      // The sign-in comes before the table is dropped, so the 500 can only come from reading the
      // list.
      const brokenToken = await broken.login();
      broken.db.exec('DROP TABLE students');
      const reply = await broken.call('GET', '/students', { token: brokenToken });
      assert.equal(reply.status, 500);
      // The whole body is compared, so an SQL message or a table name added to it would fail.
      assert.deepEqual(reply.body, { error: 'Internal server error', code: 'INTERNAL' });
      assert.equal(broken.internalErrors.length, 1, 'the error was reported to the sink');
    } finally {
      await broken.close();
    }
  });
});

describe('headers of every answer', () => {
  // Hides the outer pair, so the sign-ins below do not touch the sessions of the other groups.
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  after(() => server.close());

  // Each request is wrapped in a function because the table is built before the hook has started
  // the server; sent at once, they would find `server` undefined.
  const CASES: { name: string; send: () => Promise<{ status: number; headers: Headers | Record<string, unknown> }> }[] = [
    { name: 'a sign-in', send: () => server.call('POST', '/login', { body: { email: server.settings.demoTeacherEmail, password: server.settings.demoTeacherPassword } }) },
    { name: 'a wrong sign-in', send: () => server.call('POST', '/login', { body: { email: 'x@y.z', password: 'nope' } }) },
    { name: 'a renewal refused', send: () => server.call('POST', '/refresh', { token: 'Q'.repeat(43) }) },
    { name: 'the user record', send: () => server.call('GET', '/me', { token }) },
    { name: 'a cached list', send: () => server.call('GET', '/students', { token }) },
    { name: 'one record', send: () => server.call('GET', '/students/1', { token }) },
    { name: 'an unknown path', send: () => server.call('GET', '/nowhere', { token }) },
    { name: 'a malformed address', send: () => rawGet(server, '/api/students/%zz') },
    { name: 'a CORS preflight', send: () => server.call('OPTIONS', '/students', { headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' } }) },
    { name: 'a body of the wrong type', send: () => server.call('POST', '/login', { body: 'x', headers: { 'Content-Type': 'text/plain' } }) },
  ];
  for (const { name, send } of CASES) {
    it(`sends no-store and nosniff with ${name}`, async () => {
      const reply = await send();
      // rawGet gives its headers as a plain object, the other calls as Headers. Lookup in a plain
      // object depends on case, so the names are passed in lower case.
      const get = (header: string) =>
        reply.headers instanceof Headers ? reply.headers.get(header) : (reply.headers[header] as string | undefined);
      assert.equal(get('cache-control'), 'no-store', `status ${reply.status}`);
      assert.equal(get('x-content-type-options'), 'nosniff');
    });
  }
});


/**
 * Both sides of the contract at once: the app's own client, sign-in, catalogue rules, readers and
 * attendance helpers, run against this server over HTTP.
 */
import './support/expoStubs';

import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { createApiClient, type ApiClient, type FetchLike } from '../../api/createClient';
import { extractList, unwrap } from '../../api/payload';
import { attendanceBody, classNames, listStudents } from '../../attendance/roster';
import { submitAttendance } from '../../attendance/submitAttendance';
import { AlreadyLoggedInError } from '../../auth/errors';
import { fetchMe, loginRequest, logoutRequest } from '../../auth/session';
import { MODULES } from '../../modules/catalogue';
import { pickBadge, pickTitle } from '../../modules/pick';
import { statsFromPayload } from '../../modules/stats';
import { normalizeProduct } from '../../shop/normalizeProduct';
import { memoryTokenStore } from '../../test/memoryTokenStore';
import { data, startTestServer, type TestServer } from './support/harness';

/**
 * Token lifetime in seconds for the servers of these tests. Expiry is reached by moving the
 * server's clock, so no test waits a real minute.
 */
const TTL_S = 60;

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * once the hook has run.
 */
let server: TestServer;

// A fresh server per test, because tests leave sessions open and move the clock. A leftover admin
// session would make the next plain admin sign-in fail with AlreadyLoggedInError.
beforeEach(async () => {
  server = await startTestServer({ tokenTtlSeconds: TTL_S, testHooks: true });
});
afterEach(() => server.close());

/**
 * Waits in real time; advancing server.clock does not shorten it.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The app's client with a real fetch. `refreshLatencyMs` holds the renewal back as a slow network
 * would, so requests refused together all arrive while it is in flight.
 */
function appClient(token: string | null = null, refreshLatencyMs = 0) {
  const tokens = memoryTokenStore(token);
  const client: ApiClient = createApiClient({
    baseUrl: server.apiUrl,
    timeoutMs: 5000,
    tokenStore: tokens.store,
    fetch: (async (input: string, init: RequestInit) => {
      // The wait comes before the renewal is sent, and only for addresses ending in "/refresh".
      // Other requests go out at once, so their refusals can come back while the renewal is still
      // held here.
      if (refreshLatencyMs > 0 && input.endsWith('/refresh')) await sleep(refreshLatencyMs);
      return fetch(input, init);
    }) as FetchLike,
  });
  // Handed out as a function below, since a plain number would be copied at return and stay 0.
  let hookCalls = 0;
  client.setOnAuthFailure(() => {
    hookCalls += 1;
  });
  // `deps` holds the same client and token store, so a token stored by loginRequest is the one
  // later client calls send.
  return { client, tokens, deps: { client, tokens: tokens.store }, hookCalls: () => hookCalls };
}

/**
 * Signs in without force, so a second call for the same account on the same server is refused
 * while the first session lives.
 */
async function signedIn(account: 'admin' | 'teacher' = 'admin', refreshLatencyMs = 0) {
  const app = appClient(null, refreshLatencyMs);
  const s = server.settings;
  const [email, password] =
    account === 'admin' ? [s.demoAdminEmail, s.demoAdminPassword] : [s.demoTeacherEmail, s.demoTeacherPassword];
  const user = await loginRequest(app.deps, email, password);
  return { ...app, user };
}

async function refreshCount(): Promise<number> {
  // Read with server.call rather than the app's client, so reading the counters cannot itself set
  // off a renewal. A missing key means that no renewal was requested, hence 0.
  const counters = data<Record<string, number>>(await server.call('GET', '/__test/counters'));
  return counters['POST /api/refresh'] ?? 0;
}

describe('sign-in through the app', () => {
  it('signs in, stores the token, and reads the same user from "/me"', async () => {
    const { user, tokens, deps } = await signedIn();
    assert.equal(user?.role, 'admin');
    assert.equal(typeof tokens.current(), 'string');
    assert.deepEqual(await fetchMe(deps), user);
  });

  it('turns the server\'s refusals into the app\'s errors', async () => {
    const first = appClient();
    await assert.rejects(loginRequest(first.deps, server.settings.demoAdminEmail, 'wrong'), {
      message: 'Invalid email or password',
    });
    // The wrong password above opened no session, so this plain sign-in succeeds and becomes the
    // one that blocks the second phone.
    await signedIn('admin');
    const second = appClient();
    await assert.rejects(
      loginRequest(second.deps, server.settings.demoAdminEmail, server.settings.demoAdminPassword),
      (error: unknown) =>
        error instanceof AlreadyLoggedInError && error.message === 'This account is already logged in on another device.',
    );
    assert.equal(second.tokens.current(), null);
  });

  it('takes the sign-in over with force; the other phone is signed out on its next request', async () => {
    const phoneA = await signedIn('admin');
    const phoneB = appClient();
    // The last argument forces the sign-in. Phone A hears nothing at this moment; it learns of the
    // loss from the 401 of its next request.
    await loginRequest(phoneB.deps, server.settings.demoAdminEmail, server.settings.demoAdminPassword, true);
    await assert.rejects(phoneA.client.get('/students'), { status: 401 });
    assert.equal(phoneA.tokens.current(), null, 'the refused token is deleted');
    // Exactly 1, so reporting the same lost session twice would fail as well.
    assert.equal(phoneA.hookCalls(), 1, 'the app is told to sign out');
    assert.equal((await phoneB.client.get('/students')).status, 200);
  });

  it('signs out: the token is gone here and dead on the server', async () => {
    const { deps, tokens } = await signedIn();
    // Kept before signing out, because the store is empty afterwards and the old token is still
    // needed to ask the server about it.
    const token = tokens.current() as string;
    await logoutRequest(deps);
    assert.equal(tokens.current(), null);
    assert.equal((await server.call('GET', '/me', { token })).status, 401);
  });
});

describe('renewal through the app', () => {
  const STORM = ['/dashboard/stats', '/students', '/classes', '/teachers', '/library/books', '/products'];

  // The order matters: sign in, remember the token, let it expire, clear the counters, then send
  // everything together.
  async function storm(refreshLatencyMs: number) {
    const { client, tokens, hookCalls } = await signedIn('admin', refreshLatencyMs);
    const before = tokens.current();
    // 60 * 1000 = 60,000 ms, the whole lifetime, so the token from the sign-in is expired for all
    // six requests.
    server.clock.advance(TTL_S * 1000);
    await server.call('POST', '/__test/reset-counters');
    // All six requests start before any reply is awaited, so they go out with the same expired
    // token.
    const replies = await Promise.all(STORM.map((path) => client.get(path)));
    assert.deepEqual(
      replies.map((reply) => reply.status),
      STORM.map(() => 200),
    );
    assert.notEqual(tokens.current(), before);
    assert.equal(hookCalls(), 0);
    // A client that renewed for each refusal could reach 6 here.
    assert.equal(await refreshCount(), 1);
  }

  it('renews an expired token once for many requests refused at the same moment, and each succeeds', () => storm(40));

  // Without the added wait, a refusal may come back for the old token when a new one is already
  // stored. That request has to be repeated with the new token, not start a second renewal.
  it('renews once also when some refusals arrive after the renewal has ended', () => storm(0));

  it('signs out when the renewal window has passed too', async () => {
    const { client, tokens, hookCalls } = await signedIn();
    // Lifetime and renewal window are added, so the token can no longer be exchanged and the
    // refusal reaches the caller.
    server.clock.advance((TTL_S + server.settings.refreshWindowSeconds) * 1000);
    await assert.rejects(client.get('/me'), { status: 401 });
    assert.equal(tokens.current(), null);
    assert.equal(hookCalls(), 1);
  });
});

describe('the app reads every module of its catalogue', () => {
  // Runs while the tests are being defined, before a server exists, so it may use only the
  // catalogue. Rows without an endpoint are dropped here, which leaves the later `?? ''` to
  // satisfy the type checker.
  for (const module of MODULES.filter((row) => row.endpoint !== undefined)) {
    it(`${module.key}: GET /${module.endpoint ?? ''} reads as the app's screens read it`, async () => {
      const { client } = await signedIn();
      const reply = await client.get(`/${module.endpoint ?? ''}`);
      if (module.single) {
        const record = unwrap<Record<string, unknown>>(reply);
        assert.ok(record && !Array.isArray(record) && Object.keys(record).length > 0);
        return;
      }
      const records = extractList(reply, module.dataKey);
      assert.ok(records.length > 0, 'the list is found');
      for (const record of records) {
        const title = pickTitle(record, module);
        // Refuses the titles "Untitled" and those like "#12", which do not come from a member of
        // the record.
        assert.ok(title !== 'Untitled' && !title.startsWith('#'), `titled by a member, got "${title}"`);
        if (module.badgeKey) assert.notEqual(pickBadge(record, module), undefined, 'badged');
      }
      if (module.supportsShow) {
        const first = records[0] as { id: number };
        const one = await client.get(`/${module.endpoint ?? ''}/${encodeURIComponent(String(first.id))}`);
        // Only the titles are compared here; envelope.test.ts compares whole records.
        assert.equal(pickTitle(unwrap(one), module), pickTitle(first, module));
      }
    });
  }
});

describe('dashboard, shop and attendance through the app', () => {
  it('shows six figures on the dashboard', async () => {
    const { client } = await signedIn();
    const tiles = statsFromPayload((await client.get('/dashboard/stats')).body);
    assert.deepEqual(
      tiles.map((tile) => tile.label),
      ['Total Students', 'Total Teachers', 'Total Classes', 'Present Today', 'Fees Collected', 'Pending Fees'],
    );
    // "12" and "12.5" pass; "1,200", "-3" and an empty text fail.
    assert.ok(tiles.every((tile) => /^\d+(\.\d+)?$/.test(tile.value)));
  });

  it('reads every product with a price, the texts and selling prices included', async () => {
    const { client } = await signedIn();
    const products = extractList(await client.get('/products')).map((element, index) => normalizeProduct(element, index));
    assert.ok(products.length >= 8);
    for (const product of products) assert.ok(product.price > 0, `${product.name} has a price`);
    // One product must cost exactly 61728, since 61728 * 2 = 123456.
    assert.ok(products.some((product) => product.price * 2 === 123456));
  });

  it('marks a class as the mark-attendance screen does, and the server keeps exactly those marks', async () => {
    const { client } = await signedIn('teacher');
    const classes = extractList(await client.get('/classes'));
    const students = extractList(await client.get('/students'));
    const selected = classNames(classes)[0];
    const listing = listStudents(students, selected);
    assert.ok(listing.ownClass, `students carry the class name ${selected}`);
    // Needs two students in the first class; with fewer, reading `second.id` throws.
    const [first, second] = listing.students as { id: number }[];
    const body = attendanceBody({
      day: '2026-06-22',
      selected,
      listing,
      marks: { [String(first.id)]: 'absent', [String(second.id)]: 'late' },
    });
    await submitAttendance(body, client);
    // Read back by an admin straight from the server, so the comparison is with what was stored
    // and not with anything the teacher's client holds.
    const saved = data<{ studentId: number; status: string }[]>(
      await server.call('GET', '/students/attendance/2026-06-22', { token: await server.login('admin', true) }),
    );
    // Reduced to two members so that others do not matter, but the number and order of the marks
    // must match the body that was sent.
    assert.deepEqual(
      saved.map(({ studentId, status }) => ({ studentId, status })),
      body.attendance.map(({ studentId, status }) => ({ studentId, status })),
    );
  });
});

/**
 * Sign-in throttling, per address and per account. Requests come from different loopback
 * addresses (127.0.0.x) so the two keys can be told apart.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { createRateLimiter, createSpacer } from '../src/rateLimit';
import { fakeClock, rawRequest, socketExchange, startTestServer, type TestServer } from './support/harness';

/**
 * Together these give the spacing used further down: 30 seconds over 5 attempts is one turn every
 * 6 seconds.
 */
const LIMIT = 5;
const WINDOW_S = 30;

let server: TestServer;

// A new server for each test means that counts, sessions and the clock do not carry over from one
// to the next.
beforeEach(async () => {
  server = await startTestServer({ loginRateLimit: LIMIT, loginRateWindowSeconds: WINDOW_S });
});
afterEach(() => server.close());

function signIn(from: string, email: string, password: string) {
  return rawRequest(server, {
    method: 'POST',
    path: '/api/login',
    from,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

/**
 * Checks its own reply, so a failed sign-out shows here and not later as a puzzling 409.
 */
async function signOut(token: string) {
  const reply = await rawRequest(server, { method: 'POST', path: '/api/logout', headers: { Authorization: `Bearer ${token}` } });
  assert.equal(reply.status, 200, reply.text);
}

/**
 * Functions, because server is replaced before each test. The const assertion makes the result a
 * tuple that can be spread into the arguments of signIn.
 */
const admin = () => [server.settings.demoAdminEmail, server.settings.demoAdminPassword] as const;
const teacher = () => [server.settings.demoTeacherEmail, server.settings.demoTeacherPassword] as const;

describe('sign-in throttling', () => {
  it('refuses wrong passwords beyond the limit with 429, the right one too, until the window has passed', async () => {
    const [email, password] = admin();
    const statuses: number[] = [];
    // Sent one after another, so the position of each status in the list is the order of the
    // attempts: five 401s, then three 429s.
    for (let i = 0; i < LIMIT + 3; i++) statuses.push((await signIn('127.0.0.2', email, `wrong${i}`)).status);
    assert.deepEqual(statuses, [...Array(LIMIT).fill(401), 429, 429, 429]);

    // The right password is refused as well; otherwise a 200 among the 429s would tell a guesser
    // which one it was.
    const blocked = await signIn('127.0.0.2', email, password);
    assert.equal(blocked.status, 429);
    assert.equal((blocked.body as { code: string }).code, 'RATE_LIMITED');
    assert.equal(typeof (blocked.body as { error: unknown }).error, 'string');

    // The server reads the time from a clock the test moves, so 30 seconds pass without waiting.
    server.clock.advance(WINDOW_S * 1000);
    assert.equal((await signIn('127.0.0.2', email, password)).status, 200);
  });

  it('does not let wrong passwords from one address lock the account out of another', async () => {
    const [email, password] = admin();
    for (let window = 0; window < 3; window++) {
      // A third party keeps guessing in every window.
      const guesses: number[] = [];
      // Seven guesses for each window, of which five are checked and two refused. Getting the same
      // list in every round shows that the count starts afresh when the window has passed.
      for (let i = 0; i < LIMIT + 2; i++) guesses.push((await signIn('127.0.0.20', email, `wrong${window}-${i}`)).status);
      assert.deepEqual(guesses, [...Array(LIMIT).fill(401), 429, 429]);
      // The owner does not sign out between rounds, so from the second round on the right password
      // meets the session of the first and gives 409. That still shows it was checked and not
      // throttled, which would be 429.
      assert.equal((await signIn('127.0.0.21', email, password)).status, window === 0 ? 200 : 409, 'the owner gets in');
      server.clock.advance(WINDOW_S * 1000);
    }
  });

  it('spaces guesses at an account past its free failures over all addresses together; its owner gets in where they signed in before', async () => {
    const [email, password] = admin();
    // The owner signs in from 127.0.0.30, and out again, before the guessing starts.
    const owner = await signIn('127.0.0.30', email, password);
    assert.equal(owner.status, 200);
    // Without this sign-out the owner's later sign-in would answer 409 for the open session
    // instead of 200.
    await signOut((owner.body as { data: { token: string } }).data.token);

    // Five addresses make one wrong guess each. That uses up the five free failures of the account
    // while each address stays far below its own limit.
    for (let i = 0; i < LIMIT; i++) assert.equal((await signIn(`127.0.0.${10 + i}`, email, 'wrong')).status, 401);
    // Forty addresses that never guessed at it, all at once: one checked guess between them.
    const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn(`127.0.1.${i + 1}`, email, 'wrong')));
    // The replies finish in no fixed order, so they are sorted. The default sort compares text,
    // which gives the right order for three-digit numbers.
    const statuses = burst.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [401, ...Array(39).fill(429)]);
    assert.ok(burst.every((reply) => reply.status === 401 || (reply.body as { code: string }).code === 'RATE_LIMITED'));

    // The account's turn went to the one checked guess in the burst and the clock has not moved,
    // so this succeeds because of the earlier sign-in from the same address.
    assert.equal((await signIn('127.0.0.30', email, password)).status, 200, 'the owner, from where they signed in before');
    // The owner is signed in again at this point, so a checked right password would give 409. The
    // 429 shows that the throttle answered first.
    assert.equal((await signIn('127.0.0.31', email, password)).status, 429, 'a right password elsewhere waits its turn too');
    assert.equal((await signIn('127.0.0.32', ...teacher())).status, 200, 'another account signs in');

    // One spacing is 30 / 5 = 6 seconds, well inside the window, so this frees a single turn and
    // does not reset the counts.
    server.clock.advance((WINDOW_S / LIMIT) * 1000);
    assert.equal((await signIn('127.0.1.200', email, 'wrong')).status, 401, 'a turn later, one more guess');
    // The guess before took the new turn, so the next one is refused although it comes from an
    // address not used before.
    assert.equal((await signIn('127.0.1.201', email, 'wrong')).status, 429);
  });

  it('holds an address at ten times the limit over all accounts, and never a colleague for a typo of others', async () => {
    // A school behind one address: the staff's typos, each under its own account, do not add up
    // to a lock-out at the limit of one account.
    for (let i = 0; i < LIMIT * 3; i++) assert.equal((await signIn('127.0.0.40', `staff${i}@veltrano.school`, 'typo')).status, 401);
    assert.equal((await signIn('127.0.0.40', ...teacher())).status, 200, 'a colleague signs in');
    // A guesser spraying one password over many accounts is held at the address ceiling.
    for (let i = LIMIT * 3; i < LIMIT * 10; i++) await signIn('127.0.0.40', `staff${i}@veltrano.school`, 'typo');
    // An account not tried before, so the 429 can come from the address ceiling and not from a
    // count of its own.
    assert.equal((await signIn('127.0.0.40', 'another@veltrano.school', 'typo')).status, 429, 'the address is held');
    assert.equal((await signIn('127.0.0.41', ...admin())).status, 200, 'another address is not');
    server.clock.advance(WINDOW_S * 1000);
    assert.equal((await signIn('127.0.0.40', 'another@veltrano.school', 'typo')).status, 401, 'a window later it may try again');
  });

  it('holds a burst of parallel guesses to the limit', async () => {
    const [email] = admin();
    // The forty requests overlap. A limiter that counted a guess after its password check had
    // finished could let more than five through here.
    const replies = await Promise.all(Array.from({ length: 40 }, () => signIn('127.0.0.50', email, 'wrong')));
    const count = (status: number) => replies.filter((reply) => reply.status === status).length;
    // Compared as one object, so a failure shows both counts: 5 checked and 35 refused are
    // expected.
    assert.deepEqual({ 401: count(401), 429: count(429) }, { 401: LIMIT, 429: 40 - LIMIT });
  });

  it('does not count right passwords, nor the 409 of an account signed in elsewhere', async () => {
    const [email, password] = admin();
    // Seven right passwords against a limit of five: if they or the 409s counted, the later ones
    // would turn into 429.
    for (let i = 0; i < LIMIT + 2; i++) {
      const reply = await signIn('127.0.0.60', email, password);
      assert.equal(reply.status, i === 0 ? 200 : 409);
    }
    assert.equal((await signIn('127.0.0.60', ...teacher())).status, 200);
  });
});

describe('the limiter', () => {
  it('counts per key in a window that starts with the first attempt', () => {
    const clock = fakeClock(0);
    const limiter = createRateLimiter(2, 1000, clock.now);
    limiter.count('a');
    clock.advance(600);
    limiter.count('a');
    // The window opened at 0 with the first attempt and ends at 1000. At 600 that leaves 400; had
    // the second attempt restarted it, this would be 1000.
    assert.equal(limiter.retryAfterMs('a'), 400);
    assert.equal(limiter.retryAfterMs('b'), 0);
    // Takes one attempt back, leaving one of the two allowed, so the key is free while its window
    // still runs.
    limiter.forgive('a');
    assert.equal(limiter.retryAfterMs('a'), 0, 'a forgiven attempt frees the key');
    limiter.count('a');
    // Moves the clock to exactly 1000. The end of the window belongs to the next one, so the wait
    // is 0 and not a last refusal.
    clock.advance(400);
    assert.equal(limiter.retryAfterMs('a'), 0, 'the window has passed');
    // If the old count had survived, this would be the third attempt and the key would be held.
    limiter.count('a');
    assert.equal(limiter.retryAfterMs('a'), 0, 'a new window counts from one');
  });

  it('stays bounded under a flood of made-up keys without letting a held key go', () => {
    const clock = fakeClock(0);
    const limiter = createRateLimiter(3, 60_000, clock.now);
    // Three attempts reach the limit of three, so this key is held before the flood starts.
    for (let i = 0; i < 3; i++) limiter.count('attacker');
    // The clock stands still here, so no window runs out. Staying below the bound therefore means
    // dropping keys that are still being counted, and the held key must not be among them.
    for (let i = 0; i < 25_000; i++) limiter.count(`made-up-${i}`);
    assert.ok(limiter.size() <= 10_000, `tracks ${limiter.size()} keys`);
    assert.ok(limiter.retryAfterMs('attacker') > 0, 'the held key is still held');
  });

  it('gives one turn per key and spacing, and stays bounded under a flood of keys', () => {
    const clock = fakeClock(0);
    const spacer = createSpacer(1000, clock.now);
    // take returns 0 when the turn is granted, and otherwise the milliseconds left until the next
    // one.
    assert.equal(spacer.take('a'), 0);
    clock.advance(300);
    // The turn was taken at 0 with a spacing of 1000, so at 300 there are 700 left.
    assert.equal(spacer.take('a'), 700, 'waits for its turn');
    assert.equal(spacer.take('b'), 0, 'other keys have their own turns');
    for (let i = 0; i < 25_000; i++) spacer.take(`made-up-${i}`);
    assert.ok(spacer.size() <= 10_000, `tracks ${spacer.size()} keys`);
    // Now at 1000, when the first spacing ends. The refused try at 300 must not have pushed the
    // turn back, or this would still have to wait.
    clock.advance(700);
    assert.equal(spacer.take('a'), 0);
  });
});

describe('the open routes before any body is read', () => {
  let open: TestServer;
  const OPEN_LIMIT = 4;
  beforeEach(async () => {
    open = await startTestServer({ openRateLimit: OPEN_LIMIT, loginRateWindowSeconds: WINDOW_S });
  });
  afterEach(() => open.close());

  const post = (path: string, body: string, from = '127.0.0.70', headers: Record<string, string> = {}) =>
    rawRequest(open, { method: 'POST', path: `/api${path}`, from, headers: { 'Content-Type': 'application/json', ...headers }, body });

  // Brackets that are never closed are not valid JSON, so a parser would report malformed input. A
  // 413 shows that the size was judged first.
  const brackets = (bytes: number) => '['.repeat(bytes);
  // Sign-out needs a session, so its case carries a live token and the 413 cannot be mistaken for
  // a 401.
  const SMALL_LIMITS: { path: string; bytes: number; token?: boolean }[] = [
    { path: '/login', bytes: 9000 },
    { path: '/refresh', bytes: 300 },
    { path: '/logout', bytes: 300, token: true },
  ];
  for (const { path, bytes, token } of SMALL_LIMITS) {
    it(`refuses a ${bytes}-byte body on ${path} with 413 before parsing it`, async () => {
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${await open.login()}` } : {};
      const reply = await post(path, brackets(bytes), '127.0.0.71', headers);
      assert.equal(reply.status, 413, reply.text);
      assert.equal((reply.body as { code: string }).code, 'BODY_TOO_LARGE');
    });
  }

  it('still signs in, renews and signs out with the bodies the app sends', async () => {
    const token = await open.login();
    const renewed = await open.call('POST', '/refresh', { token });
    assert.equal(renewed.status, 200);
    // A renewal replaces the token, so the sign-out has to use the new one.
    const next = (renewed.body as { data: { token: string } }).data.token;
    assert.equal((await open.call('POST', '/logout', { token: next, body: '' })).status, 200);
  });

  it('renews a valid token from an address that junk renewals have held, and does not count renewals', async () => {
    const from = '127.0.0.74';
    for (let i = 0; i < OPEN_LIMIT + 3; i++) {
      // With a limit of 4, the first four junk tokens are looked at and refused with 401, the
      // remaining three are held with 429.
      assert.equal((await post('/refresh', '', from, { Authorization: `Bearer junk-${i}` })).status, i < OPEN_LIMIT ? 401 : 429);
    }
    let token = await open.login('teacher');
    // More renewals than the limit, one after another: none counted, none refused.
    for (let i = 0; i < OPEN_LIMIT + 2; i++) {
      const renewed = await post('/refresh', '', from, { Authorization: `Bearer ${token}` });
      assert.equal(renewed.status, 200, renewed.text);
      // Each round renews the token the round before received, since the old one ends with its
      // renewal.
      token = (renewed.body as { data: { token: string } }).data.token;
    }
    // The clock has not moved since the junk was held, so this shows that the valid renewals did
    // not reset the count.
    assert.equal((await post('/refresh', '', from, { Authorization: 'Bearer junk' })).status, 429, 'junk is still held');
    // Moves past the whole lifetime of the token. An expired token can still be renewed, although
    // it no longer opens other endpoints.
    open.clock.advance(open.settings.tokenTtlSeconds * 1000);
    assert.equal((await post('/refresh', '', from, { Authorization: `Bearer ${token}` })).status, 200, 'an expired, renewable token');
  });

  it('answers 429 to an address over its limit without waiting for the body it announced', async () => {
    // An empty object is refused with 400 for its content, yet it still uses up one of the four
    // allowed requests.
    for (let i = 0; i < OPEN_LIMIT; i++) assert.equal((await post('/login', '{}', '127.0.0.72')).status, 400);
    // Headers promise a megabyte that never comes: only a reply sent before reading can arrive.
    const { host } = new URL(open.url);
    // Three bytes of the announced million are sent. A server that read the body first would have
    // nothing to answer yet.
    const held = await socketExchange(
      open,
      `POST /api/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n[[[`,
      { from: '127.0.0.72', untilHead: true },
    );
    assert.match(held, /^HTTP\/1\.1 429 /);
    assert.match(held, /retry-after: \d+/i);
    assert.equal((await post('/login', '{}', '127.0.0.73')).status, 400, 'another address is not held');
  });
});

describe('a school behind one address', () => {
  let school: TestServer;
  // Each test starts its own server with its own limits; the optional call covers a start that
  // failed before school was set.
  afterEach(() => school?.close());

  const from = '127.0.0.100';
  // Without a body an empty text is sent, as a renewal needs; anything else is turned into JSON.
  const send = (path: string, options: { body?: unknown; headers?: Record<string, string>; from?: string } = {}) =>
    rawRequest(school, {
      method: 'POST',
      path: `/api${path}`,
      from: options.from ?? from,
      headers: { 'Content-Type': 'application/json', ...options.headers },
      body: options.body === undefined ? '' : JSON.stringify(options.body),
    });
  const signInAt = (email: string, password: string, at = from) => send('/login', { body: { email, password }, from: at });

  it('signs colleagues in after junk renewals from their address have been held', async () => {
    school = await startTestServer({ openRateLimit: 20, loginRateWindowSeconds: WINDOW_S });
    const statuses = new Set<number>();
    for (let i = 0; i < 30; i++) statuses.add((await send('/refresh', { headers: { Authorization: `Bearer junk-${i}` } })).status);
    // A Set keeps the order of first insertion, so this checks both that the two statuses occurred
    // and that 401 came before 429.
    assert.deepEqual([...statuses], [401, 429], 'the junk is held');
    const { demoAdminEmail, demoAdminPassword } = school.settings;
    // The renewals of this address are held at this point, so a 200 shows that signing in does not
    // share their count.
    assert.equal((await signInAt(demoAdminEmail, demoAdminPassword)).status, 200);
  });

  it('signs a right password in after a flood of unknown e-mails from its address, and answers every wrong one alike', async () => {
    // Set directly so that twelve requests fill it, where ten times the limit of an account would
    // take fifty.
    const ceiling = 12;
    school = await startTestServer({ loginRateLimit: LIMIT, loginAddressLimit: ceiling, loginRateWindowSeconds: WINDOW_S });
    // Each e-mail is used once, so no account comes near its own limit and the address ceiling is
    // what fills up.
    for (let i = 0; i < ceiling; i++) assert.equal((await signInAt(`made-up-${i}@example.com`, 'guess')).status, 401);
    const held = [
      await signInAt('made-up-x@example.com', 'guess'),
      await signInAt(school.settings.demoTeacherEmail, 'guess'),
    ];
    // Status and code must be the same for both, or the reply would reveal which e-mails have an
    // account.
    assert.deepEqual(
      held.map((reply) => [reply.status, (reply.body as { code: string }).code]),
      [
        [429, 'RATE_LIMITED'],
        [429, 'RATE_LIMITED'],
      ],
      'an unknown e-mail and a known one are told the same',
    );
    const { demoAdminEmail, demoAdminPassword, demoTeacherEmail, demoTeacherPassword } = school.settings;
    // The address is still at its ceiling and the clock has not moved: a right password gets
    // through where wrong ones answer 429.
    assert.equal((await signInAt(demoAdminEmail, demoAdminPassword)).status, 200);
    assert.equal((await signInAt(demoTeacherEmail, demoTeacherPassword)).status, 200);
  });

  it('counts the clients of a trusted proxy apart by X-Forwarded-For, and no one else\'s', async () => {
    school = await startTestServer({ loginRateLimit: LIMIT, loginRateWindowSeconds: WINDOW_S, trustProxy: ['127.0.0.80'] });
    // Guesses at one account from one address are held at the limit; the proxy's clients at
    // the admin's, the untrusted address's at the teacher's (one account's turns would mix them).
    const statuses = async (at: string, client: string, email: string, times: number) => {
      const seen: number[] = [];
      for (let i = 0; i < times; i++) {
        const reply = await send('/login', { body: { email, password: 'wrong' }, from: at, headers: { 'X-Forwarded-For': client } });
        seen.push(reply.status);
      }
      return seen;
    };
    const { demoAdminEmail: admin, demoTeacherEmail: teacher } = school.settings;
    // The proxy is on the list, so the client named in the header is what gets counted: five
    // checked guesses, then a refusal.
    assert.deepEqual(await statuses('127.0.0.80', '203.0.113.5', admin, LIMIT + 1), [...Array(LIMIT).fill(401), 429]);
    // Same proxy and same account, but another client in the header, so its own count starts at
    // one.
    assert.deepEqual(await statuses('127.0.0.80', '203.0.113.6', admin, 1), [401], 'another client of the proxy');
    // Not a trusted proxy: what it says of its clients is not believed.
    assert.deepEqual(await statuses('127.0.0.81', '203.0.113.7', teacher, LIMIT), Array(LIMIT).fill(401));
    // The header names a new client, but this sender is not on the list. The five guesses before
    // count against its own address and this is the sixth.
    assert.deepEqual(await statuses('127.0.0.81', '203.0.113.8', teacher, 1), [429]);
  });
});

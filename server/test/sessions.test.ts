/**
 * The sign-in state machine over HTTP, with the server's clock moved by hand: wrong credentials,
 * one live session per account and its takeover, expiry, renewal with rotation, and sign-out.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { hashToken } from '../src/tokens';
import { data, startTestServer, type Reply, type TestServer } from './support/harness';

/**
 * Counted from its issue, a token works until 60 s and can be renewed until 180 s. Both ends are
 * exclusive: the tests below expect a refusal at exactly 60 s and at exactly 180 s.
 */
const TTL_S = 60;
const WINDOW_S = 120;

let server: TestServer;

// A new server for each test keeps sessions apart; a session left by another test would cause a
// 409 or an extra row in the sessions table.
beforeEach(async () => {
  server = await startTestServer({ tokenTtlSeconds: TTL_S, refreshWindowSeconds: WINDOW_S });
});
afterEach(() => server.close());

/**
 * These helpers read the server variable when they are called, so they reach the server of the
 * running test.
 */
const me = (token: string) => server.call('GET', '/me', { token });
const refresh = (token: string) => server.call('POST', '/refresh', { token });
const logout = (token: string) => server.call('POST', '/logout', { token });

/**
 * Checks that the data key is absent, not merely empty. The note says which of several calls in a
 * test failed.
 */
function assertUnauthorized(reply: Reply, note: string): void {
  assert.equal(reply.status, 401, note);
  const body = reply.body as Record<string, unknown>;
  assert.equal(body.error, 'Unauthorized', note);
  assert.ok(!('data' in body), `${note}: no data`);
}

/**
 * The status is checked first, with the reply text as the message, so a refused renewal shows its
 * reason. 43 is the length of 32 bytes in unpadded base64url: 256 bits / 6 bits per character =
 * 42.7, rounded up.
 */
function newToken(reply: Reply): string {
  assert.equal(reply.status, 200, reply.text);
  const { token } = data<{ token: string }>(reply);
  assert.match(token, /^[A-Za-z0-9_-]{43,}$/);
  return token;
}

describe('sign-in', () => {
  it('gives a token of at least 256 random bits and the user; the database keeps only its hash', async () => {
    const reply = await server.call('POST', '/login', {
      body: { email: server.settings.demoTeacherEmail, password: server.settings.demoTeacherPassword },
    });
    assert.equal(reply.status, 200);
    const { token, user } = data<{ token: string; user: Record<string, unknown> }>(reply);
    assert.ok(Buffer.from(token, 'base64url').length >= 32);
    assert.equal(user.role, 'teacher');
    assert.ok(!('password_hash' in user));
    const stored = server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Comparing the whole list also proves that the sign-in opened exactly one session.
    assert.deepEqual(stored, [{ token_hash: hashToken(token) }]);
    // Searches the full rows as text, so a token kept in some other column would be found too.
    assert.ok(!JSON.stringify(server.db.prepare('SELECT * FROM sessions').all()).includes(token));
  });

  it('takes the e-mail without regard to case', async () => {
    const reply = await server.call('POST', '/login', {
      body: { email: server.settings.demoAdminEmail.toUpperCase(), password: server.settings.demoAdminPassword },
    });
    assert.equal(reply.status, 200);
  });

  // The three cases expect the same status and message, so the reply does not reveal whether an
  // address has an account. The last one also requires an account without a password to be refused
  // and not to end in a server error.
  const WRONG: { name: string; email: string; password: string }[] = [
    { name: 'a wrong password', email: 'admin@veltrano.school', password: 'veltrano124' },
    { name: 'an unknown e-mail', email: 'nobody@veltrano.school', password: 'veltrano123' },
    { name: 'a staff account without a password', email: 'accounts@veltrano.school', password: 'veltrano123' },
  ];
  for (const { name, email, password } of WRONG) {
    it(`refuses ${name} with 401 "Invalid email or password" and no token`, async () => {
      const reply = await server.call('POST', '/login', { body: { email, password } });
      assert.equal(reply.status, 401);
      assert.equal((reply.body as { error: string }).error, 'Invalid email or password');
      assert.ok(!('data' in (reply.body as object)));
    });
  }

  // The "error" texts are what the app and other clients show; each body holds one fault.
  const ADMIN = { email: 'admin@veltrano.school', password: 'veltrano123' };
  const BAD_BODIES: [name: string, body: unknown, error: string][] = [
    ['no body', undefined, 'A JSON object body is required'],
    ['a JSON null', 'null', 'A JSON object body is required'],
    ['a list', [ADMIN], 'The body must be a JSON object'],
    ['a text', '"admin@veltrano.school"', 'The body must be a JSON object'],
    ['no e-mail', { password: 'x' }, '"email" is required'],
    ['no password', { email: 'admin@veltrano.school' }, '"password" is required'],
    ['an e-mail that is a number', { email: 5, password: 'x' }, '"email" is required'],
    ['a blank e-mail', { email: ' \t\n', password: 'x' }, '"email" is required'],
    ['an empty password', { ...ADMIN, password: '' }, '"password" is required'],
    ['an e-mail of 321 characters', { ...ADMIN, email: `${'a'.repeat(309)}@veltrano.in` }, '"email" is too long'],
    ['a password of 1025 characters', { ...ADMIN, password: 'p'.repeat(1025) }, '"password" is too long'],
    // Lengths count characters: an emoji is one, though JavaScript's `length` gives it two.
    ['a password of 1025 emoji', { ...ADMIN, password: '\u{1F600}'.repeat(1025) }, '"password" is too long'],
    ['a force flag that is text', { ...ADMIN, force_login: 'yes' }, '"force_login" must be true or false'],
    ['a force flag that is 1', { ...ADMIN, force_login: 1 }, '"force_login" must be true or false'],
  ];
  for (const [name, body, error] of BAD_BODIES) {
    it(`answers a body with ${name} with 400 "${error}"`, async () => {
      const reply = await server.call('POST', '/login', { body });
      assert.equal(reply.status, 400, reply.text);
      assert.deepEqual(reply.body, { error, code: 'INVALID_BODY' });
    });
  }

  it('takes the longest e-mail and password, other members, and a force flag of null', async () => {
    const teacher = { email: server.settings.demoTeacherEmail, password: server.settings.demoTeacherPassword };
    for (const password of ['p'.repeat(1024), '\u{1F600}'.repeat(1024)]) {
      const longest = await server.call('POST', '/login', { body: { email: `${'a'.repeat(308)}@veltrano.in`, password } });
      assert.equal(longest.status, 401, `checked, and wrong: ${longest.text}`);
    }
    const extra = await server.call('POST', '/login', { body: { ...teacher, force_login: null, device: 'web' } });
    assert.equal(extra.status, 200, extra.text);
  });
});

describe('one live session per account', () => {
  it('answers a second sign-in with 409 ALREADY_LOGGED_IN and keeps the first session', async () => {
    const first = await server.login('admin');
    // Sending force_login as false has the same result as leaving it out, which the test of
    // expired sessions below does.
    const second = await server.call('POST', '/login', {
      body: { email: server.settings.demoAdminEmail, password: server.settings.demoAdminPassword, force_login: false },
    });
    assert.equal(second.status, 409);
    // deepEqual fixes the whole body, so an added field fails here as well as a changed text.
    assert.deepEqual(second.body, {
      error: 'Already logged in',
      message: 'This account is already logged in on another device.',
      code: 'ALREADY_LOGGED_IN',
    });
    // The refused sign-in must leave the first token working.
    assert.equal((await me(first)).status, 200);
    assert.equal((await server.call('GET', '/me', { token: await server.login('teacher') })).status, 200, 'another account is unaffected');
  });

  it('with force_login ends the other session: its requests and its renewal get 401', async () => {
    const first = await server.login('admin');
    const second = await server.login('admin', true);
    assertUnauthorized(await me(first), 'old token on /me');
    // Renewal has to end with the takeover too; otherwise the old device could exchange its token
    // for a new one.
    assertUnauthorized(await refresh(first), 'old token on /refresh');
    assert.equal((await me(second)).status, 200);
  });

  it('still counts an expired session as open while it can be renewed, and not after', async () => {
    await server.login('admin');
    // At 61 s the token has expired, but 119 s of the renewal window remain, so the session still
    // blocks a second sign-in.
    server.clock.advance((TTL_S + 1) * 1000);
    assert.equal((await server.call('POST', '/login', { body: { email: server.settings.demoAdminEmail, password: server.settings.demoAdminPassword } })).status, 409);
    // The clock now stands at 181 s, one second past the end of the window, and a sign-in without
    // force is accepted.
    server.clock.advance(WINDOW_S * 1000);
    await server.login('admin');
  });
});

describe('expiry and renewal', () => {
  it('refuses an expired token with 401, renews it within the window, and the old token stays dead', async () => {
    const first = await server.login();
    // Moves to exactly 60 s, the first moment at which the token counts as expired.
    server.clock.advance(TTL_S * 1000);
    const expired = await me(first);
    assertUnauthorized(expired, 'expired token');
    // The refresh below still accepts this token, so the code marks a 401 that a client can answer
    // by renewing.
    assert.equal((expired.body as { code: string }).code, 'TOKEN_EXPIRED');

    const second = newToken(await refresh(first));
    assert.notEqual(second, first);
    assert.equal((await me(second)).status, 200);
    assertUnauthorized(await me(first), 'rotated token on /me');
    assertUnauthorized(await refresh(first), 'rotated token on /refresh');

    // This is 119 s after the sign-in but 59 s after the renewal, so the token passes only if its
    // lifetime is counted from the renewal.
    server.clock.advance((TTL_S - 1) * 1000);
    assert.equal((await me(second)).status, 200, 'the renewed token has a full lifetime of its own');
  });

  it('renews a live token too', async () => {
    const first = await server.login();
    const second = newToken(await refresh(first));
    assert.equal((await me(second)).status, 200);
    assertUnauthorized(await me(first), 'the live token it replaced');
  });

  it('refuses renewal once the window after expiry has passed, and the account may sign in again', async () => {
    const first = await server.login();
    // Exactly 180 s after the sign-in: the end of the window is already too late.
    server.clock.advance((TTL_S + WINDOW_S) * 1000);
    assertUnauthorized(await refresh(first), 'renewal too late');
    await server.login();
  });

  it('refuses renewal of an unknown token', async () => {
    assertUnauthorized(await refresh('A'.repeat(43)), 'unknown token');
  });

  const NOT_BEARER: [name: string, headers: Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an empty bearer', { Authorization: 'Bearer ' }],
    ['another scheme', { Authorization: 'Basic YWRtaW46dmVsdHJhbm8xMjM=' }],
    ['a token too short to be one', { Authorization: `Bearer ${'A'.repeat(15)}` }],
    ['a token with a space inside', { Authorization: `Bearer ${'A'.repeat(20)} ${'A'.repeat(23)}` }],
    ['a token with a character no token has', { Authorization: `Bearer ${'A'.repeat(42)}=` }],
  ];
  for (const [name, headers] of NOT_BEARER) {
    it(`answers a renewal with ${name} with 401 TOKEN_MISSING`, async () => {
      const reply = await server.call('POST', '/refresh', { headers });
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { error: 'Unauthorized', message: 'A bearer token is required.', code: 'TOKEN_MISSING' });
    });
  }

  it('renews a token named with the scheme in any case and spaces around it', async () => {
    const first = await server.login();
    const reply = await server.call('POST', '/refresh', { headers: { Authorization: `  bEaReR   ${first} ` } });
    newToken(reply);
  });
});

describe('sign-out', () => {
  it('ends the session: the token and its renewal stop working, and a new sign-in needs no force', async () => {
    const token = await server.login();
    const reply = await logout(token);
    assert.equal(reply.status, 200);
    assert.equal((reply.body as { message: string }).message, 'Logged out');
    assertUnauthorized(await me(token), 'after logout');
    assertUnauthorized(await refresh(token), 'renewal after logout');
    // Signing out twice is not treated as a success: the first call ended the session, so the
    // token no longer authorises anything.
    assertUnauthorized(await logout(token), 'a second logout');
    await server.login();
  });

  it('of an expired token is refused until the token is renewed', async () => {
    const token = await server.login();
    server.clock.advance(TTL_S * 1000);
    // Sign-out needs a live token, even though the same expired token is still good for a renewal
    // on the next line.
    assertUnauthorized(await logout(token), 'expired');
    const renewed = newToken(await refresh(token));
    assert.equal((await logout(renewed)).status, 200);
    assertUnauthorized(await refresh(renewed), 'after logout');
  });
});

describe('the lifetime of a session', () => {
  const LIFE_S = 5 * TTL_S;
  // This group needs a short session lifetime, so it runs its own server beside the one the hooks
  // at the top of the file start.
  let lived: TestServer;
  beforeEach(async () => {
    lived = await startTestServer({ tokenTtlSeconds: TTL_S, refreshWindowSeconds: WINDOW_S, sessionLifetimeSeconds: LIFE_S });
  });
  afterEach(() => lived.close());

  it('ends a session renewed within every window once its lifetime has passed, with the 401 of an ended session', async () => {
    // Records how a session ended by sign-out answers a renewal, for comparison at the end. It
    // uses the teacher account so that the admin session under test is not touched.
    const ended = await lived.login('teacher');
    await lived.call('POST', '/logout', { token: ended });
    const endedReply = await lived.call('POST', '/refresh', { token: ended });

    let token = await lived.login('admin');
    const renewals: number[] = [];
    // Renews at 50, 100, 150, 200 and 250 s, each time 10 s before the token would expire. The
    // loop stops before 300 because the bound is exclusive.
    for (let second = TTL_S - 10; second < LIFE_S; second += TTL_S - 10) {
      lived.clock.advance((TTL_S - 10) * 1000);
      token = newToken(await lived.call('POST', '/refresh', { token }));
      renewals.push(second);
    }
    assert.equal(renewals.length, 5, 'renewed inside the lifetime');
    assert.equal((await lived.call('GET', '/me', { token })).status, 200);

    // Advances the remaining 300 - 250 = 50 s. The last token was issued at 250 s and would
    // otherwise run to 310 s, so a refusal at 300 s can come only from the session lifetime.
    lived.clock.advance(LIFE_S * 1000 - (TTL_S - 10) * 1000 * 5);
    const me = await lived.call('GET', '/me', { token });
    assertUnauthorized(me, 'the last token does not outlive the session');
    // By the token's own times a renewal would still be possible here, so this shows that the
    // lifetime overrides the window as well.
    const renewal = await lived.call('POST', '/refresh', { token });
    assertUnauthorized(renewal, 'no renewal past the lifetime');
    assert.deepEqual(renewal.body, endedReply.body, 'the same answer as an ended session');
    // The request sends no force_login, so a session still counted as open would answer 409.
    assert.equal((await lived.call('POST', '/login', { body: { email: lived.settings.demoAdminEmail, password: lived.settings.demoAdminPassword } })).status, 200, 'no 409: the session is no longer open');
  });

  it('gives tokens that expire no later than the end of the session', async () => {
    let token = await lived.login('admin');
    // Reads the token variable at the time of the call, so after the loop it finds the row by the
    // hash of the latest token.
    const row = () =>
      lived.db.prepare('SELECT created_at, expires_at FROM sessions WHERE token_hash = ?').get(hashToken(token)) as {
        created_at: number;
        expires_at: number;
      };
    // No step reaches 60 s, so each renewal is made with a live token; together they come to 290
    // s.
    for (const step of [50, 50, 50, 50, 50, 40]) {
      lived.clock.advance(step * 1000);
      token = newToken(await lived.call('POST', '/refresh', { token }));
    }
    // Renewed at 290 s: a full token would run to 350 s, past the 300 s lifetime.
    assert.equal(row().expires_at, row().created_at + LIFE_S * 1000);
  });
});


/*
 * Puts the client through requests to a scripted server, then judges it by what that server
 * recorded, what the token store holds and whether the sign-out hook was called. Where the limits
 * between chunks matter, a hand-made fetch hands out the bytes instead, and one log array shows
 * the order of reads, holds and parsing. A test usually gets its server, client, store and hook
 * from one helper, sends requests, and turns an expected rejection into a value to look at. The
 * running server is kept in a module variable, which the clean-up after each test closes and
 * empties, so a test should start only one.
 */
import { loopbackFetch } from '@/test/loopbackFetch';
import { memoryTokenStore } from '@/test/memoryTokenStore';
import { startScriptedServer, type Answer, type Handler, type ScriptedServer } from '@/test/scriptedServer';

import { createApiClient, joinUrl, type ClientOptions, type FetchLike } from './createClient';
import { ApiError, failureMessage, isRefusal, SCHOOL_UNREACHABLE_MESSAGE } from './errors';

/**
 * The cast through unknown switches off the compiler's check between the two types, so a mismatch
 * would show only when the tests run.
 */
const realFetch = loopbackFetch as unknown as FetchLike;

/**
 * Kept outside the tests so that the clean-up can reach the server even when a test fails
 * half-way. It stays undefined in tests that bring their own fetch.
 */
let server: ScriptedServer | undefined;
// Emptying the variable keeps the next clean-up from closing the same server again. The test for a
// lost connection closes its server itself, so close() has to bear a second call.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * By default the stored token is "old", the time-out is long enough not to matter, and the store
 * has to be awaited. Checks that expect "old" further down lean on that default.
 */
async function setUp(
  handler: Handler,
  token: string | null = 'old',
  timeoutMs = 2000,
  peekable = false,
  extra: Pick<ClientOptions, 'now' | 'exclusive'> = {},
) {
  // Assigned to the module variable as soon as it exists, so the clean-up closes it whatever fails
  // next. A second call within one test would overwrite it and leave the first server open.
  server = await startScriptedServer(handler);
  const tokens = memoryTokenStore(token, { peekable });
  // The server's url already ends in "/api", which is why requests for "/me" are recorded as
  // "/api/me". The extras come last and can only be the clock and the lock, as the parameter's
  // type allows no others.
  const client = createApiClient({ baseUrl: server.url, timeoutMs, tokenStore: tokens.store, fetch: realFetch, ...extra });
  const hook = jest.fn();
  client.setOnAuthFailure(hook);
  return { server, client, tokens, hook };
}

/** Accepts only the token "new"; "/refresh" answers with `refreshReply`. */
function renewingServer(refreshReply: { status?: number; json?: unknown }): Handler {
  // The renewal path is matched first and answers whatever token it is sent. Its 30 ms delay keeps
  // the renewal open long enough for other requests refused at the same moment to join it.
  return (req) => {
    if (req.path === '/api/refresh') return { ...refreshReply, delayMs: 30 };
    // The path comes back in the body, so a test can tell which request a reply belongs to.
    return req.headers.authorization === 'Bearer new'
      ? { json: { data: { path: req.path } } }
      : { status: 401, json: { error: 'Unauthorized' } };
  };
}

/**
 * The condition is looked at before the first pause, so one that already holds costs no time. The
 * limit counts pauses of 10 ms, not the clock: after 201 of them the count is 2010 and the wait
 * fails, instead of hanging until the test runner gives up.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 2000) throw new Error('waited too long');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Turns an expected rejection into a value whose fields can be checked. Any error that is not an
 * ApiError is thrown on, so a programming fault in the client fails the test rather than passing
 * for a failed request.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the promise resolved; without it a request that wrongly succeeds would give
  // undefined.
  throw new Error('expected the request to fail');
}

describe('sending', () => {
  it('joins the path with one slash, sends Accept, the bearer token and a JSON body', async () => {
    const { server, client } = await setUp(() => ({ json: { data: { ok: true } } }), 'abc');
    const reply = await client.post('/students/attendance', { date: '2026-12-22' });
    expect(reply).toEqual({ status: 200, body: { data: { ok: true } } });
    // Takes the first recorded request, which is the only one here since nothing is refused.
    const [seen] = server.seen;
    expect(seen.path).toBe('/api/students/attendance');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBe('Bearer abc');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({ date: '2026-12-22' });
  });

  // The two flags are whether reading the store fails and whether the store can answer without
  // being awaited. A token "x" is stored in the failing rows, so the absent header comes from the
  // failed read and not from an empty store. The request must still go out: a broken store costs
  // the header, not the call.
  it.each([
    ['no token is stored', false, false],
    ['the token store cannot be read', true, false],
    ['the token store cannot be read at once', true, true],
  ])('sends no Authorization when %s', async (_case, broken, peekable) => {
    const { server, client, tokens } = await setUp(() => ({ json: { data: 1 } }), broken ? 'x' : null, 2000, peekable);
    tokens.state.broken = broken;
    await client.get('/me');
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  // The number is how many fetch calls have been made by the time get() returns its promise: 0
  // when the token has to be awaited, 1 when it can be read on the spot.
  it.each([
    ['a store that must be awaited', false, 0],
    ['a store that answers at once', true, 1],
  ])('with %s, the request leaves within the call only when the token is at hand', async (_case, peekable, atOnce) => {
    server = await startScriptedServer(() => ({ json: { data: 1 } }));
    const calls: string[] = [];
    const fetch: FetchLike = (input, init) => {
      // Recorded before the real fetch is called, so the entry appears in the same turn as the
      // client's call.
      calls.push(input);
      return realFetch(input, init);
    };
    const tokens = memoryTokenStore('abc', { peekable });
    const client = createApiClient({ baseUrl: server.url, timeoutMs: 2000, tokenStore: tokens.store, fetch });
    // Deliberately not awaited yet: one await here would let the slower store catch up, and both
    // rows would count 1.
    const reply = client.get('/me');
    // Before anything else runs: what a screen pushed right after this call would have to wait for.
    expect(calls).toHaveLength(atOnce);
    await reply;
    expect(server.seen[0].headers.authorization).toBe('Bearer abc');
  });

  // Slashes are evened out only where the two parts meet. In the last row two trailing and two
  // leading slashes become one, while those inside "m/students/3" stay.
  it.each([
    ['http://h/api', '/me', 'http://h/api/me'],
    ['http://h/api/', '/me', 'http://h/api/me'],
    ['http://h/api', 'me', 'http://h/api/me'],
    ['http://h/api', 'items/1', 'http://h/api/items/1'],
    ['http://h/api//', '//m/students/3', 'http://h/api/m/students/3'],
  ])('joinUrl(%s, %s) is %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  // Null here means the server properly sent nothing. It differs from a 200 whose text is not
  // JSON, which is a failure with an undefined body.
  it('gives an empty success (a 204) as a reply with a null body', async () => {
    const { client } = await setUp(() => ({ status: 204 }));
    await expect(client.post('/logout')).resolves.toEqual({ status: 204, body: null });
  });
});

describe('failures', () => {
  // Derived from the helper, so a change in what it returns reaches this check without a second
  // definition.
  type Setup = Awaited<ReturnType<typeof setUp>>;
  /** What a failure that is not a 401 must leave alone: no renewal, the token, one request. */
  function expectNoRenewal({ server, tokens, hook }: Setup, path: string, sent = 1) {
    // The token check expects "old", so this suits only tests that keep the default token. The
    // count for the path also rules out a silent retry; a test whose request cannot arrive passes
    // 0.
    expect(server.count('/api/refresh')).toBe(0);
    expect(server.count(path)).toBe(sent);
    expect(tokens.current()).toBe('old');
    expect(hook).not.toHaveBeenCalled();
  }

  // The stored token is literally "old", so the message must not contain those three letters even
  // inside another word.
  it('carries the status and parsed body of an error answer, and a message without secrets', async () => {
    const setup = await setUp(() => ({ status: 422, json: { error: 'Bad date', code: 'X' } }), 'old');
    const error = await failureOf(setup.client.post('/students/attendance', { date: 'x' }));
    expect(error.status).toBe(422);
    expect(error.body).toEqual({ error: 'Bad date', code: 'X' });
    expect(error.message).not.toContain('old');
    expectNoRenewal(setup, '/api/students/attendance');
  });

  // The message is taken from "error", then from "message", then made from the status. The last
  // row shows that a 403 counts as a refusal and yet neither deletes the token nor calls the hook:
  // isRefusal alone does not mean that the user was signed out.
  it.each<[string, Answer, string, boolean]>([
    ['a body with "error" and "message"', { status: 422, json: { error: 'Bad date', message: 'Check it' } }, 'Bad date', false],
    ['a body with only "message"', { status: 422, json: { message: 'Date is in the future' } }, 'Date is in the future', false],
    ['a body with neither', { status: 404, json: {} }, 'Request failed (HTTP 404)', false],
    ['a 403', { status: 403, json: { error: 'Forbidden' } }, 'Forbidden', true],
  ])('shows %s as its message, and tells a refusal apart', async (_case, answer, message, refusal) => {
    const setup = await setUp(() => answer);
    const error = await failureOf(setup.client.get('/x'));
    expect(failureMessage(error)).toBe(message);
    expect(isRefusal(error)).toBe(refusal);
    expectNoRenewal(setup, '/api/x');
  });

  // A 200 with a page of HTML, as a network's sign-in portal may send, must not pass for data. The
  // status is kept in both rows, so a caller can still tell that something answered.
  it.each([
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, 502],
    ['a success whose body is not JSON', { status: 200, text: '<html>portal</html>' }, 200],
  ])('gives %s as a failure with its status and no body', async (_case, answer, status) => {
    const setup = await setUp(() => answer);
    const error = await failureOf(setup.client.get('/x'));
    expect(error.status).toBe(status);
    expect(error.body).toBeUndefined();
    expect(error.message).toBeTruthy();
    expectNoRenewal(setup, '/api/x');
  });

  // The request did reach the server, as the count of 1 shows. What has no status is the failure,
  // because no answer came within 150 ms.
  it('gives a server that never answers as a failure without status once the time-out passes', async () => {
    const setup = await setUp(() => ({ hang: true }), 'old', 150);
    const error = await failureOf(setup.client.get('/slow'));
    expect(error.status).toBeUndefined();
    expect(error.body).toBeUndefined();
    expect(error.message).toMatch(/too long/);
    expectNoRenewal(setup, '/api/slow');
  });

  it('gives no connection as a failure without status', async () => {
    const setup = await setUp(() => ({ json: {} }));
    // Closed before the request is sent, so the port refuses the connection and the server records
    // nothing, hence the expected count of 0.
    await setup.server.close();
    const error = await failureOf(setup.client.get('/x'));
    expect(error.status).toBeUndefined();
    // This field is set when a 401 could not be renewed. No renewal was tried here, so it has to
    // stay empty.
    expect(error.renewalFailure).toBeUndefined();
    expect(error.message).toMatch(/reach the server/);
    expectNoRenewal(setup, '/api/x', 0);
  });
});

describe('the time-out, counted from the last byte', () => {
  // About 3.7 MB, as ten thousand records are.
  const records = Array.from({ length: 10_000 }, (_, i) => ({
    id: i,
    name: `Student ${i}`,
    note: 'x'.repeat(330),
  }));

  // Twenty pieces 80 ms apart take about 1600 ms against a time-out of 400 ms. A timer started
  // once at sending would cut the answer off after about five pieces; one started afresh by each
  // arrival never sees a gap longer than 80 ms.
  it('reads to the end an answer that keeps arriving for four times the time-out', async () => {
    const { client } = await setUp(() => ({ json: { data: records }, pieces: { count: 20, everyMs: 80 } }), 'old', 400);
    const reply = await client.get<{ data: unknown[] }>('/students');
    expect(JSON.stringify(reply.body).length).toBeGreaterThan(3_700_000);
    expect(reply.body.data).toHaveLength(10_000);
  });

  // Ten pieces arrive 40 ms apart, then silence. The failure is due 300 ms after the last of them,
  // and carries no status although part of the answer had already come.
  it('gives up on an answer that stops arriving half-way', async () => {
    const { client } = await setUp(
      () => ({ json: { data: records }, pieces: { count: 20, everyMs: 40, stopAfter: 10 } }),
      'old',
      300,
    );
    const error = await failureOf(client.get('/students'));
    expect(error.status).toBeUndefined();
    expect(error.message).toMatch(/too long/);
  });
});

describe('token renewal', () => {
  // With 2 requests the server sees five calls: two refused, one renewal, two sent again. The run
  // with 20 shows that the single renewal does not depend on how many are waiting.
  it.each([2, 20])('%i requests refused at once share one "/refresh" and are each sent again once', async (n) => {
    const { server, client, tokens, hook } = await setUp(renewingServer({ json: { data: { token: 'new' } } }));
    // The spy replaces the method on the store object after the client was made, so it counts only
    // while the client looks getToken up on that object at each call.
    const reads = jest.spyOn(tokens.store, 'getToken');
    const replies = await Promise.all(Array.from({ length: n }, (_, i) => client.get(`/r${i}`)));
    // A read for each first send and one for the renewal: the re-sends take the renewal's token
    // (on the phone each read is a trip to the key store).
    expect(reads).toHaveBeenCalledTimes(n + 1);
    expect(replies.map((r) => r.status)).toEqual(Array(n).fill(200));
    expect(server.count('/api/refresh')).toBe(1);
    for (let i = 0; i < n; i++) expect(server.count(`/api/r${i}`)).toBe(2);
    const refresh = server.seen.find((s) => s.path === '/api/refresh')!;
    expect(refresh.method).toBe('POST');
    // The renewal is authorised by the very token that has just been refused elsewhere, so the
    // client must not drop that token before the renewal has ended.
    expect(refresh.headers.authorization).toBe('Bearer old');
    expect(tokens.current()).toBe('new');
    expect(hook).not.toHaveBeenCalled();
  });

  // The path refuses every token, so a client that renewed on each 401 would go round for ever.
  // One renewal and two sends is the limit. The new token stays because the renewal itself
  // succeeded, and a refusal of this one path says nothing against it.
  it('hands a second 401 after renewal to the caller, keeps the new token and signs nobody out', async () => {
    const { server, client, tokens, hook } = await setUp((req) =>
      req.path === '/api/refresh' ? { json: { data: { token: 'new' } } } : { status: 401, json: { error: 'Nope' } },
    );
    const error = await failureOf(client.get('/me'));
    expect(error.status).toBe(401);
    expect(server.count('/api/me')).toBe(2);
    expect(server.count('/api/refresh')).toBe(1);
    expect(tokens.current()).toBe('new');
    expect(hook).not.toHaveBeenCalled();
  });

  it('never renews a 401 on "/login" or "/refresh"', async () => {
    const { server, client, hook } = await setUp(() => ({ status: 401, json: { error: 'Invalid email or password' } }));
    // A token is stored at this point, so it is the path that prevents the renewal. The server's
    // own words about the password reach the caller unchanged.
    const error = await failureOf(client.post('/login', { email: 'a', password: 'b' }));
    expect(error.body).toEqual({ error: 'Invalid email or password' });
    expect(server.count('/api/refresh')).toBe(0);
    expect(hook).not.toHaveBeenCalled();
  });

  // With nothing to renew, the 401 leads straight to the hook. The second half shows that this
  // leaves no lasting mark on the client.
  it('without a stored token sends no "/refresh", calls the hook, and renews a token saved later', async () => {
    const { server, client, tokens, hook } = await setUp(renewingServer({ json: { data: { token: 'new' } } }), null);
    await failureOf(client.get('/me'));
    expect(server.count('/api/refresh')).toBe(0);
    expect(hook).toHaveBeenCalledTimes(1);

    // The saved token is refused too, so this request goes through the usual round: 401, renewal,
    // sent again with "new".
    await tokens.store.saveToken('old');
    await expect(client.get('/me')).resolves.toMatchObject({ status: 200 });
    expect(server.count('/api/refresh')).toBe(1);
  });

  // Both requests leave with "old". The fast one is refused at once and its renewal ends well
  // before the slow refusal arrives at 150 ms. By then the store holds "new", so the client must
  // compare it with the token that request was sent with; renewing again would replace a token
  // that still works.
  it('re-sends a late 401 of a request sent with the replaced token without renewing again', async () => {
    const { server, client, tokens } = await setUp((req) => {
      if (req.path === '/api/refresh') return { json: { data: { token: 'new' } } };
      if (req.headers.authorization === 'Bearer new') return { json: { data: 1 } };
      // The old token is refused; the slow path's refusal arrives after the renewal has ended.
      return { status: 401, json: {}, delayMs: req.path === '/api/slow' ? 150 : 0 };
    });
    const replies = await Promise.all([client.get('/fast'), client.get('/slow')]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(server.count('/api/refresh')).toBe(1);
    expect(tokens.current()).toBe('new');
  });

  // Traced: "old" is not "t0", so the first request renews to "t1" and passes. The counter is then
  // moved to 2, "t1" is refused, and the second renewal gives "t3", which matches the counter at
  // 3. A finished renewal must therefore not be kept and reused for later refusals.
  it('starts a new renewal for a 401 that comes after the previous one ended', async () => {
    let generation = 0;
    const { server, client } = await setUp((req) => {
      if (req.path === '/api/refresh') return { json: { data: { token: `t${++generation}` } } };
      return req.headers.authorization === `Bearer t${generation}` && req.path !== '/api/stale'
        ? { json: { data: 1 } }
        : { status: 401, json: {} };
    });
    await client.get('/one');
    generation++; // the server rotates: the token it gave is now stale
    await client.get('/two');
    expect(server.count('/api/refresh')).toBe(2);
  });
});

describe('a renewal that fails', () => {
  /**
   * "/refresh" answers with the row's answer until `mended`, then with a new token; every other
   * path accepts only the token "new".
   */
  function failingRenewal(answer: Answer) {
    // An object rather than a plain flag, so that the handler sees the change when a test sets it
    // later.
    const state = { mended: false };
    const handler: Handler = (req) => {
      // The delay is written after the row's answer and so wins over one given there. It keeps the
      // failing renewal open until the second request of the burst has been refused as well.
      if (req.path === '/api/refresh') return state.mended ? { json: { data: { token: 'new' } } } : { ...answer, delayMs: 30 };
      return req.headers.authorization === 'Bearer new' ? { json: { data: 1 } } : { status: 401, json: { error: 'Unauthorized' } };
    };
    return { handler, state };
  }

  /** Two requests refused at once, as a screen's queries are after the token expired. */
  const burst = (client: ReturnType<typeof createApiClient>) =>
    Promise.all([failureOf(client.get('/a')), failureOf(client.get('/b'))]);

  // None of these answers says that the session is over, so the sign-in must survive them.
  it.each<[string, Answer]>([
    ['no answer (the connection dropped)', { drop: true }],
    ['no answer within the time-out', { hang: true }],
    ['408', { status: 408, json: { error: 'Request timeout' } }],
    ['429 without Retry-After', { status: 429, json: { error: 'Too many requests' } }],
    ['500', { status: 500, json: { error: 'Internal' } }],
    ['503 with an HTML page', { status: 503, text: '<html>Maintenance</html>' }],
  ])('answered with %s keeps the token, fails the waiting requests with their own 401, and the next one renews', async (_case, answer) => {
    const { handler, state } = failingRenewal(answer);
    // The short time-out is for the row that never answers, which would otherwise take the
    // helper's full two seconds.
    const { server, client, tokens, hook } = await setUp(handler, 'old', 300);
    const errors = await burst(client);
    expect(errors.map((e) => [e.status, e.body])).toEqual([
      [401, { error: 'Unauthorized' }],
      [401, { error: 'Unauthorized' }],
    ]);
    // Still one renewal for both, and nothing that reads as a refusal of the sign-in.
    expect(server.count('/api/refresh')).toBe(1);
    // Each error keeps the 401 of its own request and carries the reason the renewal failed beside
    // it. That extra field is what makes a 401 here no refusal, so code that decides on signing
    // out must ask isRefusal and not look at the status alone.
    expect(errors.every((e) => e.renewalFailure instanceof ApiError && !isRefusal(e))).toBe(true);
    // The network's fault, said as such, not the refusal's "Unauthorized".
    expect(errors.map(failureMessage)).toEqual([SCHOOL_UNREACHABLE_MESSAGE, SCHOOL_UNREACHABLE_MESSAGE]);
    expect(tokens.current()).toBe('old');
    expect(hook).not.toHaveBeenCalled();

    // From here the renewal works. A failure must not be remembered, or the next request would be
    // stuck with it although the server is back.
    state.mended = true;
    await expect(client.get('/c')).resolves.toMatchObject({ status: 200 });
    expect(server.count('/api/refresh')).toBe(2);
    expect(tokens.current()).toBe('new');
  });

  // These answers end the session. Besides 401 and 403 they include successes that bring no usable
  // token: nothing could be sent with them, and asking again would not be a passing network
  // matter.
  it.each<[string, Answer]>([
    ['401', { status: 401, json: { error: 'Session ended' } }],
    ['403', { status: 403, json: { error: 'Forbidden' } }],
    ['a reply without a token', { json: { data: {} } }],
    ['a reply with an empty token', { json: { data: { token: '' } } }],
    ['a success that is not JSON', { status: 200, text: '<html>ok</html>' }],
  ])('refused with %s deletes the token and calls the hook for each waiting request', async (_case, answer) => {
    const { handler } = failingRenewal(answer);
    const { server, client, tokens, hook } = await setUp(handler);
    const errors = await burst(client);
    expect(errors.map((e) => [e.status, e.body, isRefusal(e)])).toEqual([
      [401, { error: 'Unauthorized' }, true],
      [401, { error: 'Unauthorized' }, true],
    ]);
    expect(server.count('/api/refresh')).toBe(1);
    expect(tokens.current()).toBeNull();
    // One call per waiting request, each with the token that was refused. A listener therefore has
    // to cope with being told twice of the same sign-out.
    expect(hook.mock.calls).toEqual([['old'], ['old']]);
    // Never re-sent, with or without a token.
    expect(server.count('/api/a') + server.count('/api/b')).toBe(2);
  });

  // The renewal answers with a good token at once, as the flag is set before any request, so the
  // empty answer is never used. Only the saving fails. The request is not sent again with a token
  // that exists nowhere but in memory, and the old one is deleted.
  it('renewed but the new token could not be stored: signs out, and does not re-send', async () => {
    const { handler, state } = failingRenewal({});
    state.mended = true;
    const { server, client, tokens, hook } = await setUp(handler);
    tokens.state.saveFails = true;
    const error = await failureOf(client.get('/a'));
    expect(isRefusal(error)).toBe(true);
    expect(server.count('/api/refresh')).toBe(1);
    expect(server.count('/api/a')).toBe(1);
    expect(tokens.current()).toBeNull();
    expect(hook.mock.calls).toEqual([['old']]);
  });

  // A renewal may be shared only by requests that carried the same token. Were "/b" to join the
  // one for "old", its own token would never be tried.
  it('two requests refused with different tokens during one renewal each get their own', async () => {
    // "old" expired and was replaced elsewhere; "newer" is another sign-in's, whose session ended.
    let tokens: ReturnType<typeof memoryTokenStore> | undefined;
    const setup = await setUp((req) => {
      const sent = req.headers.authorization;
      if (req.path === '/api/refresh') {
        // The answer for "old" is held back for 200 ms, so the second request is refused while
        // that first renewal is still open.
        return { status: 401, json: { error: sent === 'Bearer old' ? 'Token replaced' : 'Session ended' }, delayMs: sent === 'Bearer old' ? 200 : 0 };
      }
      return { status: 401, json: { error: 'Unauthorized' } };
    });
    tokens = setup.tokens;
    const first = failureOf(setup.client.get('/a'));
    // The store may change only once the renewal of "old" has left; written earlier, "newer" could
    // be picked up for the first request as well.
    await waitUntil(() => setup.server.count('/api/refresh') === 1);
    tokens.otherCopyWrites('newer');
    const second = await failureOf(setup.client.get('/b'));
    // Awaited so that the first request has ended before the store is checked and the server
    // closed. It fails whichever token it ends with, since this server accepts none.
    await first;
    expect(setup.server.seen.filter((s) => s.path === '/api/refresh').map((s) => s.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer newer',
    ]);
    expect(isRefusal(second)).toBe(true);
    expect(setup.server.count('/api/b')).toBe(1);
    expect(setup.tokens.current()).toBeNull();
    expect(setup.hook).toHaveBeenCalledWith('newer');
  });

  // The number is how many milliseconds renewals are held back. Headers that name a past time or
  // cannot be read hold nothing back.
  it.each<[string, string, number]>([
    ['30 seconds', '30', 30_000],
    ['three years (held for five minutes at most)', '99999999', 300_000],
    ['a date three years on (held for five minutes at most)', 'Sat, 01 Jan 2030 00:00:00 GMT', 300_000],
    ['a date in the past', 'Thu, 01 Jan 2026 00:00:00 GMT', 0],
    ['garbage', 'soon-ish', 0],
  ])('answered 429 with Retry-After %s sends no renewal until that time has passed', async (_case, header, hold) => {
    // The client is given this clock, so five minutes pass without waiting and the dates in the
    // rows keep their meaning whatever day the tests run. It stands still unless the test moves
    // it, which makes the limit exact to the millisecond.
    let clock = Date.parse('2026-12-31T00:00:00Z');
    const { handler, state } = failingRenewal({ status: 429, json: { error: 'Slow down' }, headers: { 'Retry-After': header } });
    const { server, client, tokens, hook } = await setUp(handler, 'old', 2000, false, { now: () => clock });
    await burst(client);
    expect(server.count('/api/refresh')).toBe(1);

    state.mended = true;
    if (hold > 0) {
      // For 30 seconds this is 29,999 ms after the answer: still held. The request gets its own
      // 401 with the remembered 429 beside it, and no second renewal is sent.
      clock += hold - 1;
      const held = await failureOf(client.get('/c'));
      expect(held.status).toBe(401);
      expect(held.renewalFailure?.status).toBe(429);
      expect(failureMessage(held)).toBe(SCHOOL_UNREACHABLE_MESSAGE);
      expect(server.count('/api/refresh')).toBe(1);
    }

    // Now 30,001 ms in that row, one past the limit, so the renewal goes out. In the rows without
    // a hold, 2 ms after the answer is enough.
    clock += 2;
    await expect(client.get('/c')).resolves.toMatchObject({ status: 200 });
    expect(server.count('/api/refresh')).toBe(2);
    expect(tokens.current()).toBe('new');
    expect(hook).not.toHaveBeenCalled();
  });

  // A refused renewal ends the session only if the refused token is still the stored one. Here the
  // store already holds "new", so deleting it would sign out every copy of the app.
  it('refused because another copy of the app replaced the token meanwhile, keeps the newer token and sends with it', async () => {
    let tokens: ReturnType<typeof memoryTokenStore> | undefined;
    const setup = await setUp((req) => {
      if (req.path === '/api/refresh') {
        // Another tab renewed "old" a moment earlier: the back-end refuses it now.
        tokens?.otherCopyWrites('new');
        return { status: 401, json: { error: 'Token replaced' }, delayMs: 30 };
      }
      return req.headers.authorization === 'Bearer new' ? { json: { data: 1 } } : { status: 401, json: {} };
    });
    // The handler is written before the store exists, hence the late assignment. No request has
    // been sent yet, so the handler finds it in place.
    tokens = setup.tokens;
    const replies = await Promise.all([setup.client.get('/a'), setup.client.get('/b')]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(setup.tokens.current()).toBe('new');
    expect(setup.hook).not.toHaveBeenCalled();
  });
});

describe('copies of the app sharing one token store (browser tabs)', () => {
  /**
   * A back-end whose token "old" has expired: a renewal replaces it, and a replaced token is
   * refused (its refusal comes late, after the winner's answer, so the order is certain).
   */
  function rotatingServer() {
    // Two separate rules: this is the token a renewal accepts, and the next variable is the one
    // other paths accept. That starts as null, which no sent text equals, so "old" is good for a
    // renewal and nothing else.
    let renewable = 'old';
    let live: string | null = null;
    let issued = 0;
    const handler: Handler = (req) => {
      const sent = String(req.headers.authorization ?? '').replace('Bearer ', '');
      if (req.path === '/api/refresh') {
        if (sent !== renewable) return { status: 401, json: { error: 'Token replaced' }, delayMs: 120 };
        // The first renewal makes "t1" both the working token and the only renewable one, so a
        // second renewal sent with "old" is refused. That refusal takes 120 ms against 40 ms for
        // the success, which gives the winner time to store "t1".
        live = renewable = `t${++issued}`;
        return { json: { data: { token: live } }, delayMs: 40 };
      }
      return sent === live ? { json: { data: req.path } } : { status: 401, json: {} };
    };
    return handler;
  }

  /** A lock shared by the copies, in the manner of the browser's Web Locks. */
  function sharedLock(): NonNullable<ClientOptions['exclusive']> {
    // Each piece of work starts when the one before has settled. The tail swallows failures so
    // that one failed renewal does not block the next, while the caller still gets the rejection
    // through the promise returned to it.
    let tail: Promise<unknown> = Promise.resolve();
    return (work) => {
      const run = tail.then(work);
      tail = run.catch(() => undefined);
      return run;
    };
  }

  it.each([
    ['under a shared lock', true, 1],
    ['without one (a browser without Web Locks)', false, 2],
  ])('%s, two copies refused at once both carry on signed in', async (_case, locked, renewals) => {
    // Started without the helper, because two clients have to share one server and one store. It
    // still goes into the module variable for the clean-up.
    server = await startScriptedServer(rotatingServer());
    const tokens = memoryTokenStore('old');
    const exclusive = locked ? sharedLock() : undefined;
    // The copies share the store but not their memory, so neither knows of a renewal the other has
    // running.
    const copies = [0, 1].map(() => {
      const client = createApiClient({ baseUrl: server!.url, timeoutMs: 2000, tokenStore: tokens.store, fetch: realFetch, exclusive });
      const hook = jest.fn();
      client.setOnAuthFailure(hook);
      return { client, hook };
    });
    // All four requests leave with "old". With the lock, the second copy gets its turn when "t1"
    // is stored and needs no renewal of its own. Without it, both send "old"; the loser is
    // refused, finds "t1" in the store and sends with that, which makes two renewals.
    const replies = await Promise.all(copies.flatMap(({ client }) => [client.get('/a'), client.get('/b')]));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    // The copy that waited for the lock found the token renewed and sent with it.
    expect(server.count('/api/refresh')).toBe(renewals);
    expect(tokens.current()).toBe('t1');
    for (const { hook } of copies) expect(hook).not.toHaveBeenCalled();
  });
});

describe('a reply read as it arrives', () => {
  /** A fetch whose reply body comes as a stream of the given chunks, each after the last was read. */
  function streamingFetch(status: number, chunks: Uint8Array[], reads: string[], headers: Headers | null = new Headers()): FetchLike {
    // The address and options are ignored, so nothing goes over the network. Each read is written
    // to the caller's log before it is answered, which lets a test place it among other events.
    return async () => {
      let next = 0;
      const reader = {
        read: async () => {
          reads.push(`read ${next}`);
          // Reading past the last chunk reports the end, so two chunks take three reads.
          return next < chunks.length ? { done: false, value: chunks[next++] } : { done: true, value: undefined };
        },
      };
      // The parts of a Response the client reads; a stand-in keeps the test off any one platform's streams.
      return {
        ok: status >= 200 && status < 300,
        status,
        // null: no headers object at all
        headers: headers ?? undefined,
        body: { getReader: () => reader },
        // Gives the same bytes in one go, for a client that reads the body whole rather than by
        // the reader.
        text: async () => new TextDecoder().decode(Buffer.concat(chunks)),
      } as unknown as Response;
    };
  }
  const client = (fetch: FetchLike) =>
    createApiClient({ baseUrl: 'http://127.0.0.1:9/api', timeoutMs: 2000, tokenStore: memoryTokenStore('t').store, fetch });

  it('tells the text so far after each chunk, a character split between chunks whole, and resolves as a whole read', async () => {
    const whole = new TextEncoder().encode(JSON.stringify({ data: [{ id: 1, name: 'Zoë' }, { id: 2, name: 'Ravi' }] }));
    // In UTF-8 this letter is the bytes C3 AB. Adding 1 puts C3 at the end of the first chunk and
    // AB at the start of the second.
    const cut = whole.indexOf(0xc3) + 1; // inside the two bytes of "ë"
    const reads: string[] = [];
    const seen: string[] = [];
    const reply = await client(streamingFetch(200, [whole.slice(0, cut), whole.slice(cut)], reads)).get('/students', {
      onProgress: (text) => {
        seen.push(text);
      },
    });
    expect(reply).toEqual({ status: 200, body: { data: [{ id: 1, name: 'Zoë' }, { id: 2, name: 'Ravi' }] } });
    // The first text stops at "Zo": the lone byte is kept until its other half arrives, rather
    // than shown as a replacement character. There are two entries for three reads, as the read
    // that reports the end tells nothing.
    expect(seen).toEqual(['{"data":[{"id":1,"name":"Zo', JSON.stringify(reply.body)]);
    expect(reads).toEqual(['read 0', 'read 1', 'read 2']);
  });

  // Both holds last 150 ms, three times the 50 ms time-out. One that rejects counts as over, not
  // as a failure of the request.
  it.each<[string, () => Promise<void>]>([
    ['resolves', () => new Promise((resolve) => setTimeout(resolve, 150))],
    ['rejects', () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('gone')), 150))],
  ])('holds the reading while the hold a listener returns is pending, which %s, past the time-out', async (_name, hold) => {
    const whole = new TextEncoder().encode(JSON.stringify({ data: [1, 2, 3] }));
    const reads: string[] = [];
    const fetch = streamingFetch(200, [whole.slice(0, 5), whole.slice(5)], reads);
    // A time-out shorter than the hold: it is the app, not the server, that is waited for.
    const short = createApiClient({ baseUrl: 'http://127.0.0.1:9/api', timeoutMs: 50, tokenStore: memoryTokenStore('t').store, fetch });
    // The real function is kept before the spy takes its place; calling JSON.parse from inside the
    // spy would call the spy again without end.
    const parse = JSON.parse;
    const spy = jest.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      reads.push('parse');
      return parse(text);
    });
    try {
      const reply = await short.get('/students', {
        onProgress: (text) => {
          // The first five bytes are exactly this text, so only the first chunk is held. Later
          // calls return nothing and the reading goes on at once.
          if (text !== '{"dat') return undefined;
          reads.push('hold');
          return hold().finally(() => reads.push('released'));
        },
      });
      expect(reply.body).toEqual({ data: [1, 2, 3] });
    } finally {
      // JSON belongs to the whole process, so it is restored even if the request fails.
      spy.mockRestore();
    }
    // No read falls between the hold and its release, and parsing happens once, after the read
    // that reports the end.
    expect(reads).toEqual(['read 0', 'hold', 'released', 'read 1', 'read 2', 'parse']);
  });

  // A listener needs an early chance to hold the work even when everything comes in one read, so a
  // long piece is decoded in two steps.
  it('tells a long piece by its start first, decodes the rest after the hold, and splits no character', async () => {
    // One piece of some 40 kB, as a fast connection hands over much of a large list at once, the
    // two bytes of "ë" on either side of the 16 kB the client decodes first.
    const cut = 16 * 1024;
    const opening = '{"data":[{"id":0,"name":"';
    const records = [
      { id: 0, name: `${'a'.repeat(cut - 1 - opening.length)}ë` },
      ...Array.from({ length: 300 }, (_, index) => ({ id: index + 1, name: `Student ${index + 1} ${'y'.repeat(60)}` })),
    ];
    const text = JSON.stringify({ data: records });
    const body = new TextEncoder().encode(text);
    // Checks the test's own data. The opening has 25 characters, so 16,358 letters follow and the
    // two-byte letter takes bytes 16,383 and 16,384, on either side of the cut. If the opening is
    // ever changed and this no longer holds, the test fails here.
    expect(body.subarray(cut - 1, cut + 1)).toEqual(new TextEncoder().encode('ë'));
    const reads: string[] = [];
    const told: string[] = [];
    let release = () => {};
    const reply = client(streamingFetch(200, [body], reads)).get('/students', {
      onProgress: (so) => {
        told.push(so);
        reads.push(`told ${told.length}`);
        // Only the first telling is held; holding the second too would leave the request waiting
        // for a release that never comes.
        if (told.length > 1) return undefined;
        return new Promise<void>((resolve) => {
          release = () => {
            reads.push('released');
            resolve();
          };
        });
      },
    });
    // Held on the piece's start, the half character kept back: the rest is not decoded yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The start is plain ASCII, so characters and bytes count alike: 16,383 of them, with the
    // first half of the split letter left out.
    expect(told).toEqual([text.slice(0, cut - 1)]);
    release();
    expect((await reply).body).toEqual({ data: records });
    expect(told[1]).toBe(text);
    // Both tellings come from the single first read, the second of them only after the release.
    // The last read merely reports the end.
    expect(reads).toEqual(['read 0', 'told 1', 'released', 'told 2', 'read 1']);
  });

  // The 401 has a JSON body of its own, and a listener that builds a list from partial text must
  // not be handed it. The success may arrive in any number of pieces, so only the last telling is
  // compared with the whole.
  it('tells a success a renewal brings, and nothing of the refusal before it', async () => {
    const { client: renewing, tokens } = await setUp(renewingServer({ json: { data: { token: 'new' } } }));
    const seen: string[] = [];
    const reply = await renewing.get('/students', {
      onProgress: (text) => {
        seen.push(text);
      },
    });
    expect(reply.body).toEqual({ data: { path: '/api/students' } });
    expect(seen.pop()).toBe(JSON.stringify(reply.body));
    expect(seen.join('')).not.toContain('Unauthorized');
    expect(tokens.current()).toBe('new');
  });

  // Progress is for successes alone; an error's body reaches the caller through the rejection.
  it('reads a refusal whole and tells nothing of it; a listener that throws does not stop the read', async () => {
    const onProgress = jest.fn();
    // Without a headers object, as some platforms' error replies come.
    const refused = client(streamingFetch(500, [new TextEncoder().encode('{"error":"Down"}')], [], null));
    expect((await failureOf(refused.get('/students', { onProgress }))).status).toBe(500);
    expect(onProgress).not.toHaveBeenCalled();

    const chunks = ['{"data":', '[1,2]}'].map((part) => new TextEncoder().encode(part));
    const reply = await client(streamingFetch(200, chunks, [])).get('/students', {
      // Throws at both chunks, so the result also shows that a fault at one chunk does not spoil
      // the next.
      onProgress: () => {
        throw new Error('a listener fault');
      },
    });
    expect(reply.body).toEqual({ data: [1, 2] });
  });
});

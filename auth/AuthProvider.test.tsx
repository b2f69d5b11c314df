/*
 * Exercises the sign-in provider from outside: a scripted back-end answers its requests, an
 * in-memory store holds its token, and the tests check the status, user, stored token and requests
 * that result. Most cases go through `mount`, which starts the server, wires a client and the
 * provider to one shared store and hands back the hook result with those handles. A case then
 * usually calls `settled`, so that the start-up check is over before it acts or asserts. The
 * server lives in a module variable that the hook after each test closes, so a test can have only
 * one at a time.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createApiClient, type FetchLike } from '@/api';
import { loopbackFetch } from '@/test/loopbackFetch';
import { memoryTokenStore } from '@/test/memoryTokenStore';
import { startScriptedServer, type Answer, type Handler, type ScriptedServer, type Seen } from '@/test/scriptedServer';

import { AuthProvider, useAuth, useStartupCheck } from './AuthProvider';
import { AlreadyLoggedInError } from './errors';
import type { SessionDeps } from './session';
import type { RetryPlan } from './startupRetry';

/**
 * Module-level, so that the server can be closed even when an assertion throws halfway. A second
 * `mount` in the same test would overwrite this handle and leave the first server open.
 */
let server: ScriptedServer | undefined;
afterEach(async () => {
  // Two tests close the server themselves to play an unreachable back-end, so `close` must
  // tolerate a second call here. The last test starts none, hence the optional call.
  await server?.close();
  server = undefined;
});

const user = { id: 7, name: 'Asha Rao', email: 'asha@school.in', role: 'teacher' };

/** Short pauses, so a test sees several checks; the app's own are seconds. */
const QUICK: RetryPlan = { firstMs: 40, longestMs: 160 };

/**
 * Starts the back-end first, because the client needs its URL, and renders last, because rendering
 * starts the "/me" check. `statuses` and `pauses` are arrays the caller may pass in: they are
 * filled during renders and read by the test afterwards. It resolves as soon as the first render
 * is done, so the status may still be "loading".
 */
async function mount(
  handler: Handler,
  token: string | null,
  {
    shared = false,
    peekable = false,
    broken = false,
    statuses = [] as string[],
    retryPlan = QUICK,
    pauses = [] as (number | null)[],
  } = {},
) {
  server = await startScriptedServer(handler);
  const tokens = memoryTokenStore(token, { shared, peekable });
  // Set before the render, so the provider's very first read of the store already fails.
  tokens.state.broken = broken;
  const client = createApiClient({
    baseUrl: server.url,
    timeoutMs: 1000,
    tokenStore: tokens.store,
    fetch: loopbackFetch as unknown as FetchLike,
  });
  // Built once, outside the wrapper: the provider's effects depend on this object, and a new one
  // on a later wrapper render would end the running check and start another.
  const deps: SessionDeps = { client, tokens: tokens.store };
  const onSignedOut = jest.fn();
  // How many "/me" requests had reached the back-end at each call.
  const restoring: number[] = [];
  // Counts at the moment of the call, so an entry of 0 proves that no "/me" had arrived yet, and
  // the array's length tells how often the provider called.
  const onRestoring = () => restoring.push(server?.count('/api/me') ?? -1);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider deps={deps} onSignedOut={onSignedOut} onRestoring={onRestoring} retryPlan={retryPlan}>
      {children}
    </AuthProvider>
  );
  // The callback runs on every render, which makes it the place to record states that come and go
  // between two assertions.
  const hook = renderHook(
    () => {
      const value = { ...useAuth(), startup: useStartupCheck() };
      // Only a repeat of the last entry is skipped. A status that is left and entered again is
      // recorded twice, so a spinner flashing between two checks would show up in the list.
      if (statuses.at(-1) !== value.status) statuses.push(value.status);
      // Looks only at the wait between checks, not at a check in progress. Equal pauses in a row
      // count once: 40, 80, 160, 160 is recorded as 40, 80, 160.
      if (value.status === 'unreachable' && !value.startup.checking && pauses.at(-1) !== value.startup.retryInMs) {
        pauses.push(value.startup.retryInMs);
      }
      return value;
    },
    { wrapper },
  );
  return { ...hook, server, tokens, client, onSignedOut, restoring };
}

async function settled(result: { current: Pick<ReturnType<typeof useAuth>, 'status'> }) {
  // Waits for any outcome rather than a certain one, so a wrong status fails in the test's own
  // assertion, with the status it got.
  await waitFor(() => expect(result.current.status).not.toBe('loading'));
}

/**
 * Turns the expected rejection into a value, so a test can check its name, class and message
 * separately.
 */
async function loginError(run: () => Promise<void>): Promise<Error> {
  try {
    await run();
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the login's own.
  throw new Error('expected login to fail');
}

describe('start-up', () => {
  it('without a stored token is a guest and sends nothing', async () => {
    const { result, server } = await mount(() => ({ json: {} }), null);
    await settled(result);
    expect(result.current.status).toBe('guest');
    expect(server.seen).toHaveLength(0);
  });

  it('renews an expired token and asks "/me" again', async () => {
    // Plays an expired token: "old" gets a 401, the renewal hands out "new", and only "new" is
    // accepted by "/me".
    const { result, server, tokens } = await mount((req) => {
      if (req.path === '/api/refresh') return { json: { data: { token: 'new' } } };
      return req.headers.authorization === 'Bearer new' ? { json: { data: user } } : { status: 401, json: {} };
    }, 'old');
    await settled(result);
    expect(result.current.status).toBe('authed');
    expect(result.current.user).toEqual(user);
    // One refused request with the old token and one repeat with the new one.
    expect(server.count('/api/me')).toBe(2);
    expect(tokens.current()).toBe('new');
  });

  // A store that answers at once (the browser's) lets a signed-out start skip the spinner; one
  // with a token, or one whose read fails, still goes through the awaited check.
  it.each<[string, string | null, boolean, string[], number]>([
    ['no token', null, false, ['guest'], 0],
    ['a token', 'tok', false, ['loading', 'authed'], 1],
    ['a read that fails', 'tok', true, ['loading', 'guest'], 0],
  ])('with a store read at once holding %s, goes %j', async (_case, token, broken, expected, meCalls) => {
    const statuses: string[] = [];
    const { result, server } = await mount(() => ({ json: { data: user } }), token, { peekable: true, broken, statuses });
    await settled(result);
    // The "loading" entry in the expected lists is what tells the rows apart: with no token it
    // must be missing, since even one render with the spinner would add it.
    await waitFor(() => expect(statuses).toEqual(expected));
    expect(server.count('/api/me')).toBe(meCalls);
  });

  // The first screen's requests are started beside "/me", once per start, not after each retry.
  it.each<[string, Answer[], string, number[]]>([
    ['a token the back-end knows', [{ json: { data: user } }], 'authed', [0]],
    ['a refused token', [{ status: 403, json: {} }], 'guest', [0]],
    ['a back-end down at first', [{ drop: true }, { json: { data: user } }], 'authed', [0]],
  ])('with %s, says a sign-in is being restored once, before "/me" goes out', async (_case, answers, status, expected) => {
    let calls = 0;
    // The index stops at the last answer, so further requests repeat it. With two answers, the
    // first request is dropped and the second and all later ones get the user.
    const { result, restoring } = await mount(() => answers[Math.min(calls++, answers.length - 1)], 'tok');
    await waitFor(() => expect(result.current.status).toBe(status), { timeout: 3000 });
    // In the dropped case a second check runs, but from "unreachable", where the provider marks it
    // as a retry and does not call `onRestoring` again. Hence one entry and not two.
    expect(restoring).toEqual(expected);
  });

  it('says nothing is being restored when no token is stored', async () => {
    const { result, restoring } = await mount(() => ({ json: {} }), null);
    await settled(result);
    expect(restoring).toEqual([]);
  });

  it('treats a secure store that cannot be read as no token', async () => {
    // Wired by hand to leave out the optional callbacks and the retry plan, so the provider also
    // runs with its defaults.
    server = await startScriptedServer(() => ({ json: { data: user } }));
    const tokens = memoryTokenStore('old');
    tokens.state.broken = true;
    const client = createApiClient({
      baseUrl: server.url,
      timeoutMs: 500,
      tokenStore: tokens.store,
      fetch: loopbackFetch as unknown as FetchLike,
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider deps={{ client, tokens: tokens.store }}>{children}</AuthProvider>
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    await settled(result);
    expect(result.current.status).toBe('guest');
    // The failed read ends the check before "/me", although this back-end would have accepted the
    // request.
    expect(server.seen).toHaveLength(0);
  });
});

describe('a start-up that cannot reach the school', () => {
  // Both managers are shared by everything in the process, so a state left behind would leak into
  // the next test. `undefined` lifts the forced focus state instead of setting another one.
  afterEach(() => {
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  /** "/me" answers `me` while up; "/refresh" answers `refresh`; down, every connection drops. */
  function backend(me: Answer, refresh: Answer = { status: 401, json: {} }) {
    // The handler reads this object on every request, so a test can bring the back-end up or swap
    // the "/me" answer while the provider is running.
    const state = { up: true, me };
    const handler: Handler = (req) => {
      // Checked before the path, so a renewal is dropped as well while the back-end is down.
      if (!state.up) return { drop: true };
      if (req.path === '/api/refresh') return refresh;
      return state.me;
    };
    return { handler, state };
  }

  // Focus is taken away first, so that getting it back is a change the listeners are told about.
  const leaveAndReturn = () => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  };

  // Every row has four members: with fewer, jest would take the last parameter for `done`.
  it.each<[string, 'unreachable' | 'guest', Answer, Answer | undefined]>([
    ['no answer', 'unreachable', { drop: true }, undefined],
    ['"/me" answered 500', 'unreachable', { status: 500, json: { error: 'Internal' } }, undefined],
    ['"/me" answered 503 with an HTML page', 'unreachable', { status: 503, text: '<html>down</html>' }, undefined],
    ['"/me" answered 429', 'unreachable', { status: 429, json: {} }, undefined],
    ['an expired token whose renewal got 503', 'unreachable', { status: 401, json: {} }, { status: 503, json: {} }],
    ['an expired token whose renewal got 429', 'unreachable', { status: 401, json: {} }, { status: 429, json: {} }],
    ['"/me" refused with 403', 'guest', { status: 403, json: { error: 'Forbidden' } }, undefined],
    ['an expired token whose renewal was refused', 'guest', { status: 401, json: {} }, { status: 401, json: {} }],
  ])('with %s becomes %s, keeping the token only then', async (_case, status, me, refresh) => {
    const { handler } = backend(me, refresh);
    // With a pause of a minute no second check can run during the test, so the assertions see the
    // outcome of the first one alone.
    const { result, tokens } = await mount(handler, 'tok', { retryPlan: { firstMs: 60_000, longestMs: 60_000 } });
    await settled(result);
    expect(result.current.status).toBe(status);
    expect(result.current.user).toBeNull();
    // A refusal is the back-end's verdict on the token and removes it. A dropped connection, a 5xx
    // or a 429 says nothing about the token, so it has to survive.
    expect(tokens.current()).toBe(status === 'unreachable' ? 'tok' : null);
  });

  it('asks again by itself with a doubling pause, and signs in once the back-end answers, with no focus or network event', async () => {
    const { handler, state } = backend({ json: { data: user } });
    state.up = false;
    const statuses: string[] = [];
    const pauses: (number | null)[] = [];
    const { result, server, tokens } = await mount(handler, 'tok', { statuses, pauses });
    // The fifth request comes after pauses of 40, 80, 160 and 160 ms, so at least 440 ms in.
    // Reaching it proves that the checks go on after the longest pause is hit.
    await waitFor(() => expect(server.count('/api/me')).toBeGreaterThanOrEqual(5), { timeout: 3000 });
    expect(result.current.status).toBe('unreachable');
    expect(tokens.current()).toBe('tok');

    state.up = true;
    await waitFor(() => expect(result.current.status).toBe('authed'), { timeout: 3000 });
    expect(result.current.user).toEqual(user);
    // The sign-in came from the stored token itself, without a renewal or a new login.
    expect(server.seen.at(-1)?.headers.authorization).toBe('Bearer tok');
    // Doubling, then held at the longest pause (the checks went on: five or more "/me").
    expect(pauses).toEqual([40, 80, 160]);
    // The view stays up while it checks: no spinner, no login form in between.
    expect(statuses).toEqual(['loading', 'unreachable', 'authed']);
  });

  it('then refused, goes to the login form and asks no more', async () => {
    // Once up, "/me" answers 401 and the default renewal answer is 401 too, which together make a
    // final refusal.
    const { handler, state } = backend({ status: 401, json: {} });
    state.up = false;
    const { result, server, tokens, onSignedOut } = await mount(handler, 'tok');
    await settled(result);
    expect(result.current.status).toBe('unreachable');
    state.up = true;
    await waitFor(() => expect(result.current.status).toBe('guest'), { timeout: 3000 });
    expect(tokens.current()).toBeNull();
    // The refusal can reach the provider by two ways, the client's auth-failure hook and the
    // check's own error. Whichever comes second finds the status already "guest" and does nothing.
    expect(onSignedOut).toHaveBeenCalledTimes(1);

    const asked = server.seen.length;
    act(leaveAndReturn);
    // Longer than the longest pause of 160 ms, so a retry timer that was still alive would have
    // fired by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(server.seen).toHaveLength(asked);
  });

  it.each([
    ['comes back to the front', leaveAndReturn],
    ['gets its connection back', () => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    }],
    ['is told "Try again"', undefined],
  ])('asks at once, not at the end of the pause, when the app %s', async (_case, resume) => {
    const { handler, state } = backend({ json: { data: user } });
    state.up = false;
    // The pause far outlasts the wait below, so a second "/me" can only be caused by the event
    // under test.
    const { result, server } = await mount(handler, 'tok', { retryPlan: { firstMs: 60_000, longestMs: 60_000 } });
    await settled(result);
    expect(result.current.startup.retryInMs).toBe(60_000);
    state.up = true;
    // The "Try again" row has no function of its own, because `tryAgain` exists only once the hook
    // is mounted.
    act(() => (resume ? resume() : result.current.startup.tryAgain()));
    await waitFor(() => expect(result.current.status).toBe('authed'));
    expect(server.count('/api/me')).toBe(2);
  });

  it('never asks again sooner than the server’s Retry-After, not even on coming back', async () => {
    const { handler, state } = backend({ status: 503, json: {}, headers: { 'Retry-After': '1' } });
    const { result, server } = await mount(handler, 'tok');
    await settled(result);
    // The header's 1 second wins over the 40 ms that the quick plan gives for a first failure.
    expect(result.current.startup.retryInMs).toBe(1000);
    act(leaveAndReturn);
    // Well past the plan's 40 ms but inside the server's 1000 ms: a check started by the return,
    // or by the plan's own pause, would show up as a second request.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.count('/api/me')).toBe(1);
    // Changed only now, during the hold. The return to the front merely set the timer again for
    // the rest of the wait, and that one check then signs in.
    state.me = { json: { data: user } };
    await waitFor(() => expect(result.current.status).toBe('authed'), { timeout: 3000 });
    expect(server.count('/api/me')).toBe(2);
  });

  it('"Sign in with another account" keeps nothing of the old sign-in and asks no more', async () => {
    const { handler, state } = backend({ json: { data: user } });
    state.up = false;
    const { result, server, tokens } = await mount(handler, 'tok');
    await settled(result);
    await act(() => result.current.startup.signInWithAnotherAccount());
    expect(result.current.status).toBe('guest');
    expect(tokens.current()).toBeNull();
    const asked = server.seen.length;
    state.up = true;
    // The back-end is up again and the wait exceeds every pause of the plan, so a leftover retry
    // would have had its chance to send something.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(server.seen).toHaveLength(asked);
    expect(result.current.status).toBe('guest');
  });

  it('signed out without a stored token, coming back sends nothing', async () => {
    const { result, server } = await mount(() => ({ json: { data: user } }), null);
    await settled(result);
    // Coming back triggers a check only from "unreachable"; a guest has nothing to ask about.
    act(() => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.seen).toHaveLength(0);
    expect(result.current.status).toBe('guest');
  });
});

describe('login', () => {
  it('sends the fields unchanged with "force_login", stores the token and signs in', async () => {
    const { result, server, tokens } = await mount(
      () => ({ json: { data: { token: 'tok', user } } }),
      null,
    );
    await settled(result);
    await act(() => result.current.login(' a@b.in ', ' pw ', true));
    // The first request seen is the login itself, since a start without a token sends none. The
    // spaces must arrive as typed, in the password as well as the email.
    expect(JSON.parse(server.seen[0].body)).toEqual({ email: ' a@b.in ', password: ' pw ', force_login: true });
    expect(result.current.status).toBe('authed');
    expect(result.current.user).toEqual(user);
    expect(tokens.current()).toBe('tok');

    await act(() => result.current.login('a@b.in', 'pw'));
    // Left out, the third argument is still sent, as an explicit false.
    expect(JSON.parse(server.seen[1].body).force_login).toBe(false);
  });

  // The rows fix the order of rules: a 409 is a takeover only with the code ALREADY_LOGGED_IN, an
  // `error` text wins over `message`, and "Login failed" is used when there is neither. A 200
  // without a token counts as a failure too.
  it.each<[string, { status?: number; json?: unknown }, 'AlreadyLoggedInError' | 'Error', string]>([
    ['409 takeover without a message', { status: 409, json: { code: 'ALREADY_LOGGED_IN' } }, 'AlreadyLoggedInError', 'You are already logged in elsewhere.'],
    ['409 takeover with a message', { status: 409, json: { code: 'ALREADY_LOGGED_IN', message: 'On another phone' } }, 'AlreadyLoggedInError', 'On another phone'],
    ['409 with another code', { status: 409, json: { code: 'OTHER', message: 'Locked' } }, 'Error', 'Locked'],
    ['401 with an error text', { status: 401, json: { error: 'Invalid email or password', message: 'x' } }, 'Error', 'Invalid email or password'],
    ['500 without a body', { status: 500 }, 'Error', 'Login failed'],
    ['success without a token', { json: { data: { user }, message: 'Account disabled' } }, 'Error', 'Account disabled'],
    ['success without a token or message', { json: { data: {} } }, 'Error', 'Login failed'],
  ])('%s fails with the right kind and message and changes nothing', async (_case, answer, kind, message) => {
    const { result, tokens } = await mount(() => answer, null);
    await settled(result);
    const error = await loginError(() => result.current.login('a@b.in', 'pw'));
    expect(error.name).toBe(kind);
    // Checked in both directions: a takeover must be this class, and any other failure must not
    // be, or callers could not tell the two apart.
    expect(error instanceof AlreadyLoggedInError).toBe(kind === 'AlreadyLoggedInError');
    expect(error.message).toBe(message);
    expect(result.current.status).toBe('guest');
    expect(tokens.current()).toBeNull();
  });

  it.each([
    ['no answer', 'unreachable'],
    ['a token that cannot be stored', 'broken-store'],
  ])('with %s says the server cannot be reached', async (_case, fault) => {
    const { result, server, tokens } = await mount(() => ({ json: { data: { token: 'tok', user } } }), null);
    await settled(result);
    // The fault starts only after the start-up has settled, so it hits the login alone. In the
    // second case the back-end does answer, and it is saving the token that fails.
    if (fault === 'unreachable') await server.close();
    else tokens.state.broken = true;
    const error = await loginError(() => result.current.login('a@b.in', 'pw'));
    expect(error.message).toBe('Cannot reach the server. Check your connection and the API URL.');
    expect(result.current.status).toBe('guest');
  });
});

describe('signing out', () => {
  it('logout against an unreachable back-end still forgets the token and ends as a guest', async () => {
    const { result, server, tokens, onSignedOut } = await mount(() => ({ json: { data: user } }), 'tok');
    await settled(result);
    expect(result.current.status).toBe('authed');
    await server.close();
    // The awaited call must resolve although its request cannot be delivered; a rejection would
    // skip the local sign-out that follows it in the provider.
    await act(() => result.current.logout());
    expect(result.current.status).toBe('guest');
    expect(result.current.user).toBeNull();
    expect(tokens.current()).toBeNull();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });

  it('a token that can no longer be renewed signs out through the auth-failure hook', async () => {
    // Read on each request: true lets the start-up sign in, and false later makes the same token
    // fail everywhere.
    let authed = true;
    const { result, client, tokens, onSignedOut } = await mount((req) => {
      if (req.path === '/api/refresh') return { status: 401, json: {} };
      return authed ? { json: { data: user } } : { status: 401, json: {} };
    }, 'tok');
    await settled(result);
    authed = false;
    await act(async () => {
      // Two requests are refused side by side, as when a screen loads several lists. `allSettled`
      // keeps their rejections from failing the test.
      await Promise.allSettled([client.get('/students'), client.get('/classes')]);
    });
    // The provider signs out only after the refused token has been dropped from the store, a step
    // the failed requests need not wait for.
    await waitFor(() => expect(result.current.status).toBe('guest'));
    expect(result.current.user).toBeNull();
    expect(tokens.current()).toBeNull();
    expect(onSignedOut).toHaveBeenCalled();
  });

  it('refreshUser replaces the user and leaves the status alone', async () => {
    let name = 'First';
    const { result } = await mount(() => ({ json: { data: { ...user, name } } }), 'tok');
    await settled(result);
    name = 'Second';
    await act(() => result.current.refreshUser());
    expect(result.current.user?.name).toBe('Second');
    expect(result.current.status).toBe('authed');
  });
});

describe('another tab sharing the token (the web build)', () => {
  // Answers "/me" for the tokens the back-end has issued; every other token is refused.
  const backend = (live: Set<string>) => (req: Seen) => {
    // The token becomes part of the user's name, so a test can see which one "/me" was answered
    // for: "fresh" gives "User of fresh".
    const token = String(req.headers.authorization ?? '').replace('Bearer ', '');
    if (req.path === '/api/refresh') return { status: 401, json: {} };
    if (req.path === '/api/me' && live.has(token)) return { json: { data: { ...user, name: `User of ${token}` } } };
    return { status: 401, json: {} };
  };

  it('when the other tab signs out (logout or a refused renewal), this one is signed out at once, without a request', async () => {
    const { result, server, tokens, onSignedOut } = await mount(backend(new Set(['tok'])), 'tok', { shared: true });
    await settled(result);
    expect(result.current.status).toBe('authed');
    const before = server.seen.length;

    act(() => tokens.otherCopyWrites(null));
    // Asserted without waiting: the store's watcher signs out within the call itself, with no
    // round trip to the back-end.
    expect(result.current.status).toBe('guest');
    expect(result.current.user).toBeNull();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(server.seen).toHaveLength(before);
  });

  it('when the other tab signs in, this one takes the same sign-in from "/me"', async () => {
    const { result, server, tokens } = await mount(backend(new Set(['fresh'])), null, { shared: true });
    await settled(result);
    expect(result.current.status).toBe('guest');

    act(() => tokens.otherCopyWrites('fresh'));
    await waitFor(() => expect(result.current.status).toBe('authed'));
    expect(result.current.user?.name).toBe('User of fresh');
    // The whole traffic is one "/me" with the other tab's token, so this tab neither logs in nor
    // renews anything itself.
    expect(server.seen.map((req) => [req.path, req.headers.authorization])).toEqual([['/api/me', 'Bearer fresh']]);
  });

  it('a renewal in the other tab changes nothing here and sends nothing', async () => {
    const { result, server, tokens, onSignedOut } = await mount(backend(new Set(['tok'])), 'tok', { shared: true });
    await settled(result);
    const before = server.seen.length;
    // This back-end does not know "renewed", so asking "/me" with it would be refused. Staying
    // signed in as "User of tok" shows that the change was left alone.
    act(() => tokens.otherCopyWrites('renewed'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.status).toBe('authed');
    expect(result.current.user?.name).toBe('User of tok');
    expect(server.seen).toHaveLength(before);
    expect(onSignedOut).not.toHaveBeenCalled();
  });

  it('a sign-in there and a sign-out right after leave this tab signed out', async () => {
    const { result, tokens } = await mount(backend(new Set(['brief'])), null, { shared: true });
    await settled(result);
    await act(async () => {
      tokens.otherCopyWrites('brief');
      // Written before "/me" can answer for "brief", which the back-end would accept. The status
      // is "guest" both before and after this write, so only the watcher's change counter can tell
      // that the late answer is outdated.
      tokens.otherCopyWrites(null);
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(result.current.status).toBe('guest');
  });

  it('a token the back-end refuses leaves this tab signed out', async () => {
    const { result, tokens } = await mount(backend(new Set()), null, { shared: true });
    await settled(result);
    await act(async () => {
      tokens.otherCopyWrites('stale');
      // The status is "guest" from the start, so waiting for it would pass at once. The fixed
      // pause gives the refusal time to arrive and be ignored.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(result.current.status).toBe('guest');
    expect(result.current.user).toBeNull();
  });

  it('stops watching when the provider ends', async () => {
    const { result, tokens, unmount } = await mount(backend(new Set(['tok'])), 'tok', { shared: true });
    await settled(result);
    // Checked before unmounting as well, so the zero below means that a watcher was removed and
    // not that there never was one.
    expect(tokens.watching()).toBe(1);
    unmount();
    expect(tokens.watching()).toBe(0);
  });
});

it('useAuth outside the provider fails with its message', () => {
  // React reports an error thrown while rendering to the console; muted here because the error is
  // the expected result.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Rendered without a wrapper, so the context still holds its null default.
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>');
});

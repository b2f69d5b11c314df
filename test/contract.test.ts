/**
 * @jest-environment node
 *
 * The app's own client and sign-in code against the demo back-end: the contract proven from both
 * sides. The server runs in-process on an ephemeral port with a fresh database and a clock the
 * test moves, so token expiry is real but instant.
 */
import os from 'node:os';
import path from 'node:path';


import { createApiClient, extractList, unwrap, type FetchLike } from '@/api';
import { AlreadyLoggedInError } from '@/auth';
import { fetchMe, loginRequest, logoutRequest, type SessionDeps } from '@/auth/session';
import { MODULES } from '@/modules/catalogue';
import { startServer, type RunningServer } from '@/server/src/app';
import { loopbackFetch } from '@/test/loopbackFetch';
import { memoryTokenStore } from '@/test/memoryTokenStore';

const ADMIN = { email: 'admin@veltrano.school', password: 'veltrano123' };

/**
 * The tests share this one server and its database, so sessions and saved marks left by one test
 * are still there for the next.
 */
let server: RunningServer;
/**
 * Read by the server through a closure on every time check, so adding to it moves the server's
 * time at once. Nothing sets it back, so later tests run at the advanced time.
 */
let clock = Date.now();

beforeAll(async () => {
  server = await startServer(
    {
      port: 0,
      dbFile: path.join(os.tmpdir(), `veltrano-contract-${process.pid}-${Date.now()}.sqlite`),
      seedStudents: 40,
      tokenTtlSeconds: 60,
      refreshWindowSeconds: 600,
    },
    { now: () => clock },
  );
});
// The result of close() is handed back to Jest, which waits for it if it is a promise.
afterAll(() => server.close());

/**
 * Stands for one phone: a token store, client and hook of its own, so two calls never share a
 * token. It reads server.apiUrl when called, so call it inside a test, after beforeAll has run.
 */
function session(): SessionDeps & { hook: jest.Mock; current: () => string | null } {
  const tokens = memoryTokenStore();
  const client = createApiClient({
    baseUrl: server.apiUrl,
    timeoutMs: 5000,
    tokenStore: tokens.store,
    fetch: loopbackFetch as unknown as FetchLike,
  });
  const hook = jest.fn();
  client.setOnAuthFailure(hook);
  return { client, tokens: tokens.store, hook, current: tokens.current };
}

it('signs in, reads the user, lists every catalogue endpoint, saves attendance and signs out', async () => {
  const me = session();
  // The last argument forces the sign-in, so this test does not depend on whether the account
  // already holds a session.
  const user = await loginRequest(me, ADMIN.email, ADMIN.password, true);
  expect(user).toMatchObject({ email: ADMIN.email, role: 'admin' });
  expect(await fetchMe(me)).toMatchObject({ id: user?.id, name: expect.any(String), c_id: expect.anything() });

  for (const module of MODULES.filter((m) => m.endpoint)) {
    const reply = await me.client.get(`/${module.endpoint}`);
    if (module.single) expect(unwrap(reply)).toEqual(expect.any(Object));
    else expect(extractList(reply, module.dataKey).length).toBeGreaterThan(0);
  }

  const students = extractList(await me.client.get('/students')) as { id: number; class_name: string }[];
  // The UTC day of the server's clock, not of Date.now(), so that both sides agree on the date
  // even after the clock has been moved.
  const day = new Date(clock).toISOString().slice(0, 10);
  // The back-end takes a class's marks only for that class's own students.
  const ofClass = students.filter((s) => s.class_name === students[0].class_name).slice(0, 3);
  expect(ofClass.length).toBeGreaterThan(1);
  const body = {
    date: day,
    class: students[0].class_name,
    attendance: ofClass.map((s) => ({ studentId: s.id, status: 'absent' })),
  };
  await me.client.post('/students/attendance', body);
  const saved = extractList(await me.client.get(`/students/attendance/${day}`)) as { studentId: unknown }[];
  // Ids are compared as sorted texts, so neither the order of the saved rows nor number against
  // text can fail the check.
  expect(saved.map((s) => String(s.studentId)).sort()).toEqual(ofClass.map((s) => String(s.id)).sort());

  await logoutRequest(me);
  expect(me.current()).toBeNull();
});

it('renews an expired token once for requests refused together, and rotates it', async () => {
  const me = session();
  await loginRequest(me, ADMIN.email, ADMIN.password, true);
  const before = me.current();
  // 61 s is one second more than tokenTtlSeconds (60) and far below refreshWindowSeconds (600).
  // Changing either setting means changing this step too.
  clock += 61_000; // past the token's time, inside the renewal window
  // map starts all four requests before any reply is awaited, which is what makes their refusals
  // overlap.
  const replies = await Promise.all(['/students', '/classes', '/me', '/dashboard/stats'].map((p) => me.client.get(p)));
  expect(replies.every((r) => r.status === 200)).toBe(true);
  expect(me.current()).not.toBe(before);
  expect(me.hook).not.toHaveBeenCalled();
});

it('takes over a session held elsewhere only when forced; the other phone is then signed out', async () => {
  const first = session();
  await loginRequest(first, ADMIN.email, ADMIN.password, true);
  const second = session();
  await expect(loginRequest(second, ADMIN.email, ADMIN.password)).rejects.toBeInstanceOf(AlreadyLoggedInError);
  await loginRequest(second, ADMIN.email, ADMIN.password, true);

  // Must follow the forced sign-in above, which is what ends the first session. The refusal has to
  // reach the caller as a 401, call the hook exactly once and empty the token store.
  await expect(first.client.get('/me')).rejects.toMatchObject({ status: 401 });
  expect(first.hook).toHaveBeenCalledTimes(1);
  expect(first.current()).toBeNull();
  await expect(second.client.get('/me')).resolves.toMatchObject({ status: 200 });
});

it('reports a wrong password with the back-end\'s own text', async () => {
  await expect(loginRequest(session(), ADMIN.email, 'wrong')).rejects.toThrow('Invalid email or password');
});

/*
 * Sends marks through submitAttendance and a real API client to a scripted HTTP server, so the
 * assertions look at the request as it arrived and at the result as the caller gets it.
 * clientAnswering starts the server and leaves it in the shared variable, where afterEach finds it
 * to close.
 */
import { fetch as undiciFetch } from 'undici';

import { ApiError, createApiClient, failureMessage, type FetchLike } from '@/api';
import { memoryTokenStore } from '@/test/memoryTokenStore';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/test/scriptedServer';

import { submitAttendance, type AttendanceBody } from './submitAttendance';

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function clientAnswering(answer: Answer) {
  server = await startScriptedServer(() => answer);
  const client = createApiClient({
    baseUrl: server.url,
    timeoutMs: 2000,
    tokenStore: memoryTokenStore('tok').store,
    fetch: undiciFetch as unknown as FetchLike,
  });
  return { server, client };
}

/**
 * One numeric and one text id, so a conversion of either kind would change the JSON compared
 * below.
 */
const body: AttendanceBody = {
  date: '2026-03-14',
  class: '7A',
  attendance: [
    { studentId: 4, status: 'present' },
    { studentId: 'S-9', status: 'absent' },
  ],
};

describe('submitAttendance', () => {
  it('posts the body as JSON, ids untouched, and resolves to the reply body as received', async () => {
    const reply = { data: { saved: 2 }, message: 'ok' };
    const { server, client } = await clientAnswering({ json: reply });
    await expect(submitAttendance(body, client)).resolves.toEqual(reply);
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect([request.method, request.path]).toEqual(['POST', '/api/students/attendance']);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.body).toBe(JSON.stringify(body)); // member order and id types as built
  });

  it("passes the client's error on with the back-end's status and body", async () => {
    const { client } = await clientAnswering({ status: 500, json: { error: 'Database is locked', message: 'x' } });
    // Both outcomes become a value: a call that wrongly succeeded gives undefined and fails the
    // instance check below.
    const error = await submitAttendance(body, client).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(500);
    // The reply carries both texts, and "error" wins over "message".
    expect(failureMessage(error)).toBe('Database is locked');
  });
});

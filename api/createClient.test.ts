import { fetch as undiciFetch } from 'undici';

import { memoryTokenStore } from '@/test/memoryTokenStore';
import { startScriptedServer, type ScriptedServer } from '@/test/scriptedServer';

import { createApiClient, type FetchLike } from './createClient';
import { ApiError } from './errors';

const realFetch = undiciFetch as unknown as FetchLike;

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

function clientFor(url: string, token: string | null, timeoutMs = 2000) {
  const tokens = memoryTokenStore(token);
  const client = createApiClient({ baseUrl: url, timeoutMs, tokenStore: tokens.store, fetch: realFetch });
  const hook = jest.fn();
  client.setOnAuthFailure(hook);
  return { client, tokens, hook };
}

describe('token renewal', () => {
  it.each([2, 20])('%i requests refused at once share one "/refresh" and are each sent again once', async (n) => {
    server = await startScriptedServer((req) => {
      if (req.path === '/api/refresh') return { json: { data: { token: 'new' } }, delayMs: 30 };
      return req.headers.authorization === 'Bearer new'
        ? { json: { data: { path: req.path } } }
        : { status: 401, json: { error: 'Unauthorized' } };
    });
    const { client, tokens, hook } = clientFor(server.url, 'old');
    const replies = await Promise.all(Array.from({ length: n }, (_, i) => client.get(`/r${i}`)));
    expect(replies.map((r) => r.status)).toEqual(Array(n).fill(200));
    expect(server.count('/api/refresh')).toBe(1);
    for (let i = 0; i < n; i++) expect(server.count(`/api/r${i}`)).toBe(2);
    expect(tokens.current()).toBe('new');
    expect(hook).not.toHaveBeenCalled();
  });
});

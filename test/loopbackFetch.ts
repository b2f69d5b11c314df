/**
 * A fetch for tests, over undici's request API. Under jest's module sandbox undici's own fetch
 * stalls on bodies larger than a few kilobytes (its web streams come from another realm), while
 * its plain request API reads them fine. This gives the client the part of fetch it uses: method,
 * headers, body, abort signal, status and text, over real HTTP.
 */
import { request } from 'undici';

type Init = { method?: string; headers?: Record<string, string>; body?: string | null; signal?: AbortSignal | null };

export type LoopbackResponse = {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
};

export async function loopbackFetch(url: string, init: Init = {}): Promise<LoopbackResponse> {
  const reply = await request(url, {
    method: (init.method ?? 'GET') as 'GET',
    headers: init.headers,
    body: init.body ?? undefined,
    signal: init.signal ?? undefined,
  });
  const text = await reply.body.text();
  return {
    ok: reply.statusCode >= 200 && reply.statusCode < 300,
    status: reply.statusCode,
    headers: {
      get(name) {
        const value = reply.headers[name.toLowerCase()];
        return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
      },
    },
    text: async () => text,
  };
}

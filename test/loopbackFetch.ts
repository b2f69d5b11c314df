/**
 * A fetch for tests, over undici's request API. Under jest's module sandbox undici's own fetch
 * stalls on bodies larger than a few kilobytes (its web streams come from another realm), while
 * its plain request API reads them fine. This gives the client the part of fetch it uses: method,
 * headers, body, abort signal, status, and the body as text or piece by piece as it arrives (as a
 * browser's fetch does), over real HTTP.
 */
import { request } from 'undici';

type Init = { method?: string; headers?: Record<string, string>; body?: string | null; signal?: AbortSignal | null };

type Piece = { done: true; value: undefined } | { done: false; value: Uint8Array };

export type LoopbackResponse = {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  /** The body's pieces as they arrive; either this or text() reads it, once. */
  body: { getReader(): { read(): Promise<Piece> } };
  text(): Promise<string>;
};

export async function loopbackFetch(url: string, init: Init = {}): Promise<LoopbackResponse> {
  const reply = await request(url, {
    method: (init.method ?? 'GET') as 'GET',
    headers: init.headers,
    body: init.body ?? undefined,
    signal: init.signal ?? undefined,
  });
  const pieces = reply.body[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  const read = async (): Promise<Piece> => {
    const next = await pieces.next();
    // A copy made in this realm: the client's TextDecoder may not take the other realm's bytes.
    return next.done ? { done: true, value: undefined } : { done: false, value: new Uint8Array(next.value) };
  };
  return {
    ok: reply.statusCode >= 200 && reply.statusCode < 300,
    status: reply.statusCode,
    headers: {
      get(name) {
        const value = reply.headers[name.toLowerCase()];
        return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
      },
    },
    body: { getReader: () => ({ read }) },
    text: () => reply.body.text(),
  };
}

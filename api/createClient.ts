/**
 * The HTTP client of the app, made by a factory so tests can build their own instance against a
 * loopback server with a real fetch and a short time-out.
 *
 * Token handling: every request reads the token from the store when it is sent. A 401 on any path
 * but "/login" and "/refresh" waits on the one shared renewal; with a new token the request is
 * sent once more, without one the token is deleted and the auth-failure hook is called.
 */
import { member } from '@/lib/json';

import { ApiError, NO_ANSWER_MESSAGE, TIMEOUT_MESSAGE, UNREADABLE_MESSAGE, statusMessage } from './errors';
import type { TokenStore } from './tokenStore.types';

export type ApiReply<T = unknown> = { status: number; body: T };

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export type ClientOptions = {
  baseUrl: string;
  timeoutMs: number;
  tokenStore: TokenStore;
  fetch: FetchLike;
};

export type ApiClient = {
  get<T = unknown>(path: string): Promise<ApiReply<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<ApiReply<T>>;
  setOnAuthFailure(hook: (() => void) | null): void;
  /** The shared renewal: a new token, or null. Never fails. */
  refreshToken(): Promise<string | null>;
};

type Request = { method: 'GET' | 'POST'; path: string; body?: unknown; resent: boolean };

export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A parsed JSON body, null for an empty one, or undefined when the text is not JSON. */
function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createApiClient({ baseUrl, timeoutMs, tokenStore, fetch }: ClientOptions): ApiClient {
  let onAuthFailure: (() => void) | null = null;
  let refreshInFlight: Promise<string | null> | null = null;

  // A store that cannot be read (some Android restores break the keystore) counts as no token.
  async function readToken(): Promise<string | null> {
    try {
      return (await tokenStore.getToken()) || null;
    } catch {
      return null;
    }
  }

  /** One exchange with the server, bounded by the time-out; fails with ApiError. */
  async function exchange(url: string, init: RequestInit): Promise<ApiReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const noAnswer = () => new ApiError(timedOut ? TIMEOUT_MESSAGE : NO_ANSWER_MESSAGE);
    try {
      let response: Response;
      try {
        response = await fetch(url, { ...init, signal: controller.signal });
      } catch {
        throw noAnswer();
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw noAnswer();
      }
      const body = parseBody(text);
      if (!response.ok) throw new ApiError(statusMessage(response.status), response.status, body);
      // A success whose body is not JSON (a proxy's HTML page) is no usable answer.
      if (body === undefined) throw new ApiError(UNREADABLE_MESSAGE, response.status);
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  }

  /** The token for a request about to leave: at once where the store can say, else awaited. */
  function tokenNow(): string | null | Promise<string | null> {
    if (!tokenStore.peekToken) return readToken();
    try {
      return tokenStore.peekToken() || null;
    } catch {
      return null;
    }
  }

  async function send(request: Request): Promise<ApiReply> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    const read = tokenNow();
    // No await for a token already in hand: the fetch below starts within this call.
    const token = typeof read === 'string' || read === null ? read : await read;
    if (token) headers.Authorization = `Bearer ${token}`;
    try {
      return await exchange(joinUrl(baseUrl, request.path), {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
    } catch (error) {
      const renewable =
        error instanceof ApiError &&
        error.status === 401 &&
        !request.resent &&
        !request.path.includes('/login') &&
        !request.path.includes('/refresh');
      if (!renewable) throw error;
      const newToken = (await renewedSince(token)) ?? (await refreshToken());
      if (newToken) return send({ ...request, resent: true });
      try {
        await tokenStore.deleteToken();
      } catch {
        // Nothing more can be done about a store that refuses the deletion.
      }
      onAuthFailure?.();
      throw error;
    }
  }

  /**
   * A 401 for a request sent with a token that has been replaced meanwhile (its answer came after a
   * renewal ended) needs no renewal of its own: the stored token is already the new one. Renewing
   * again would rotate the token under requests that were just re-sent with it.
   */
  async function renewedSince(sentWith: string | null): Promise<string | null> {
    if (refreshInFlight) return null;
    const stored = await readToken();
    return stored && stored !== sentWith ? stored : null;
  }

  async function attemptRefresh(): Promise<string | null> {
    const expired = await readToken();
    if (!expired) return null;
    try {
      const reply = await exchange(joinUrl(baseUrl, '/refresh'), {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${expired}` },
      });
      const token = member(member(reply.body, 'data'), 'token');
      if (typeof token !== 'string' || token === '') return null;
      await tokenStore.saveToken(token);
      return token;
    } catch {
      return null;
    }
  }

  function refreshToken(): Promise<string | null> {
    if (!refreshInFlight) {
      refreshInFlight = attemptRefresh().finally(() => {
        refreshInFlight = null;
      });
    }
    return refreshInFlight;
  }

  return {
    get: <T>(path: string) => send({ method: 'GET', path, resent: false }) as Promise<ApiReply<T>>,
    post: <T>(path: string, body?: unknown) =>
      send({ method: 'POST', path, body, resent: false }) as Promise<ApiReply<T>>,
    setOnAuthFailure(hook) {
      onAuthFailure = hook;
    },
    refreshToken,
  };
}

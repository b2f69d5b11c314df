/**
 * The HTTP client of the app, made by a factory so tests can build their own instance against a
 * loopback server with a real fetch and a short time-out.
 *
 * Token handling: every request reads the token from the store when it is sent. A 401 on any path
 * but "/login" and "/refresh" waits on the one shared renewal, then:
 * - with a new token (or a token another copy of the app stored meanwhile) it is sent once more,
 *   with the token the renewal gives back (it has just stored or read it), so a burst's re-sends
 *   all leave in the turn the renewal ends, without a read of the store each;
 * - when the back-end refused the renewal (401 or 403, or an answer without a token) the token is
 *   deleted, unless it has been replaced meanwhile, and the auth-failure hook is called;
 * - when the renewal got no usable answer (none, a time-out, 408, 429, 5xx) the token stays and
 *   the request fails with its own 401, marked with that failure; the next 401 renews again, not
 *   before the server's `Retry-After` has passed.
 * A renewal is shared by the requests refused with the same token; one refused with a newer token
 * starts or joins that token's own. Renewals run under `exclusive`, which the web build backs with
 * a lock shared by the browser's tabs: a tab that waited finds the token already renewed and sends
 * with it.
 *
 * The time-out is the time with no bytes arriving: until the answer starts, and then between two
 * pieces of its body, so a large answer on a slow but live link is read to the end.
 */
import { member } from '@/lib/json';

import { ApiError, isPassingFailure, NO_ANSWER_MESSAGE, SCHOOL_UNREACHABLE_MESSAGE, TIMEOUT_MESSAGE, UNREADABLE_MESSAGE, statusMessage } from './errors';
import { retryAfterMs } from './retryAfter';
import { dropRefusedToken, readToken as readStoredToken } from './tokenRules';
import type { TokenStore } from './tokenStore.types';

export type ApiReply<T = unknown> = { status: number; body: T };

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export type ClientOptions = {
  baseUrl: string;
  tokenStore: TokenStore;
  fetch: FetchLike;
  /** How long the client waits for the first byte of an answer, and then for each next one. */
  timeoutMs: number;
  /**
   * Runs one renewal alone among the copies of the app that share `tokenStore` (browser tabs).
   * Default: no one else to wait for.
   */
  exclusive?: <T>(work: () => Promise<T>) => Promise<T>;
  /** The clock for `Retry-After`; tests pass their own. */
  now?: () => number;
};

/** Given the token that was refused, or null when none was stored. */
export type AuthFailureHook = (refusedToken: string | null) => void;

/**
 * `onProgress` is told the text of a successful reply as it arrives, chunk by chunk, where the
 * platform streams bodies (the browser does; React Native's fetch hands the body over whole, and
 * then it is never called). What the call resolves to is the same either way. A promise it returns
 * holds the reading until it settles, with the time-out off meanwhile (the server is not the one
 * being waited for): a caller that rendered the reply's first records lets the screen paint them
 * before the rest of the reply is read and parsed on the same thread.
 */
export type GetOptions = { onProgress?: (received: string) => void | Promise<void> };

export type ApiClient = {
  get<T = unknown>(path: string, options?: GetOptions): Promise<ApiReply<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<ApiReply<T>>;
  setOnAuthFailure(hook: AuthFailureHook | null): void;
  /** The shared renewal: a new token, or null. Never fails. */
  refreshToken(): Promise<string | null>;
};

/** What one renewal came to. */
type Renewal =
  | { kind: 'renewed'; token: string }
  | { kind: 'refused'; token: string | null }
  | { kind: 'unavailable'; failure: ApiError };

type Request = { method: 'GET' | 'POST'; path: string; body?: unknown; read?: GetOptions };

/** What an exchange got: a success, or an answer with an error status (not yet made a failure). */
type Answer = ApiReply & ({ ok: true } | { ok: false; retryAfterMs: number | undefined });

/** The failure the caller sees for an answer with an error status. */
function statusFailure(answer: Answer & { ok: false }): ApiError {
  return new ApiError(statusMessage(answer.status), answer.status, answer.body, { retryAfterMs: answer.retryAfterMs });
}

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

const runAlone = <T>(work: () => Promise<T>) => work();

/**
 * The body as text, read piece by piece where the platform streams bodies: `arrived` is told of
 * each piece (the time-out starts again), and `onProgress` of the text so far (of a long piece,
 * after its first FIRST_TOLD_BYTES and again after the rest); while a hold it
 * returns is pending, `paused` has stopped the time-out. `stopped` fails when the exchange is given
 * up, in case a platform's read does not end with the abort.
 */
async function readText(
  response: Response,
  { arrived, paused }: { arrived: () => void; paused: () => void },
  stopped: Promise<never>,
  onProgress: GetOptions['onProgress'],
): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) return Promise.race([response.text(), stopped]);
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), stopped]);
    if (done) break;
    arrived();
    // A long piece (on a fast connection much of the reply comes at once) is told by its start
    // first: a listener after the reply's first records has them without the whole piece decoded,
    // and the rest of it is decoded after the hold the listener returns.
    const cut = onProgress && value.length > FIRST_TOLD_BYTES ? FIRST_TOLD_BYTES : value.length;
    for (const part of cut < value.length ? [value.subarray(0, cut), value.subarray(cut)] : [value]) {
      text += decoder.decode(part, { stream: true });
      if (!onProgress) continue;
      // A listener's fault is its own: the reply is read on regardless.
      let hold: void | Promise<void> = undefined;
      try {
        hold = onProgress(text);
      } catch {
        // ignored on purpose
      }
      if (!hold) continue;
      paused();
      await hold.catch(() => undefined);
      arrived();
    }
  }
  return text + decoder.decode();
}

/** How much of a long piece of a reply is decoded and told before the rest of it. */
const FIRST_TOLD_BYTES = 16 * 1024;

export function createApiClient({
  baseUrl,
  timeoutMs,
  tokenStore,
  fetch,
  exclusive = runAlone,
  now = Date.now,
}: ClientOptions): ApiClient {
  let onAuthFailure: AuthFailureHook | null = null;
  /** The renewal in flight for each refused token. */
  const renewals = new Map<string | null, Promise<Renewal>>();
  /** A renewal that got no usable answer, and until when the server asked us not to try again. */
  let heldRenewal: { failure: ApiError; until: number } | null = null;

  // A store that cannot be read (some Android restores break the keystore) counts as no token.
  const readToken = () => readStoredToken(tokenStore);

  /**
   * One exchange with the server, given up after `timeoutMs` without a byte. Any answer comes back,
   * an error status too (the caller decides whether it is a failure: a 401 about to be renewed is
   * none); it fails with ApiError only when there is no usable answer.
   */
  async function exchange(url: string, init: RequestInit, read: GetOptions = {}): Promise<Answer> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopped = new Promise<never>((_resolve, reject) => {
      controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
    stopped.catch(() => undefined);
    // Started again whenever bytes arrive.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
    };
    arm();
    const noAnswer = () => new ApiError(timedOut ? TIMEOUT_MESSAGE : NO_ANSWER_MESSAGE);
    try {
      let response: Response;
      try {
        response = await fetch(url, { ...init, signal: controller.signal });
      } catch {
        throw noAnswer();
      }
      arm();
      let text: string;
      try {
        text = await readText(response, { arrived: arm, paused: () => clearTimeout(timer) }, stopped, response.ok ? read.onProgress : undefined);
      } catch {
        throw noAnswer();
      }
      const body = parseBody(text);
      if (!response.ok) {
        // Optional: the test's fetch and some platforms' replies carry no headers object.
        return { ok: false, status: response.status, body, retryAfterMs: retryAfterMs(response.headers?.get?.('retry-after'), now()) };
      }
      // A success whose body is not JSON (a proxy's HTML page) is no usable answer.
      if (body === undefined) throw new ApiError(UNREADABLE_MESSAGE, response.status);
      return { ok: true, status: response.status, body };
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

  /**
   * `renewed`: the token of the renewal a re-send follows. The first send reads the store; a re-send
   * takes the renewal's token as it is, so no await stands between the renewal's end and the fetch.
   */
  async function send(request: Request, renewed?: string): Promise<ApiReply> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    const read = renewed ?? tokenNow();
    // No await for a token already in hand: the fetch below starts within this call.
    const token = typeof read === 'string' || read === null ? read : await read;
    if (token) headers.Authorization = `Bearer ${token}`;
    const answer = await exchange(joinUrl(baseUrl, request.path), {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    }, request.read);
    if (answer.ok) return { status: answer.status, body: answer.body };
    const renewable =
      answer.status === 401 &&
      renewed === undefined &&
      !request.path.includes('/login') &&
      !request.path.includes('/refresh');
    if (!renewable) throw statusFailure(answer);
    const outcome = await renew(token);
    if (outcome.kind === 'renewed') return send(request, outcome.token);
    if (outcome.kind === 'unavailable') {
      throw new ApiError(SCHOOL_UNREACHABLE_MESSAGE, answer.status, answer.body, { renewalFailure: outcome.failure });
    }
    onAuthFailure?.(outcome.token);
    throw statusFailure(answer);
  }

  /**
   * The renewal for a request refused with `sentWith`: joins the one in flight for that token, if
   * any. A request refused with another token must not take this one's outcome: refused with a
   * newer token, its session may have ended, and re-sending with that same token changes nothing.
   */
  function renew(sentWith: string | null): Promise<Renewal> {
    const inFlight = renewals.get(sentWith);
    if (inFlight) return inFlight;
    const renewal = exclusive(() => attemptRenewal(sentWith))
      // The work never fails; a lock that does leaves the request's 401 a refusal of nothing.
      .catch((): Renewal => ({ kind: 'unavailable', failure: new ApiError(NO_ANSWER_MESSAGE) }))
      .finally(() => {
        renewals.delete(sentWith);
      });
    renewals.set(sentWith, renewal);
    return renewal;
  }

  async function attemptRenewal(sentWith: string | null): Promise<Renewal> {
    const stored = await readToken();
    if (!stored) return { kind: 'refused', token: null };
    // Replaced since the request left (another tab renewed, or a new sign-in): send with that one.
    // Renewing again would rotate the token under requests already re-sent with it.
    if (stored !== sentWith) return { kind: 'renewed', token: stored };
    if (heldRenewal && now() < heldRenewal.until) return { kind: 'unavailable', failure: heldRenewal.failure };
    heldRenewal = null;
    let reply: Answer;
    try {
      reply = await exchange(joinUrl(baseUrl, '/refresh'), {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${stored}` },
      });
    } catch (error) {
      return renewalFailed(error instanceof ApiError ? error : new ApiError(NO_ANSWER_MESSAGE), stored);
    }
    if (!reply.ok) return renewalFailed(statusFailure(reply), stored);
    const token = member(member(reply.body, 'data'), 'token');
    if (typeof token !== 'string' || token === '') return refusal(stored);
    try {
      await tokenStore.saveToken(token);
    } catch {
      // The back-end has replaced the old token already; with the new one lost, nothing is left.
      return refusal(stored);
    }
    return { kind: 'renewed', token };
  }

  /** A "/refresh" with no usable answer keeps the token (held for `Retry-After`); any other refuses it. */
  function renewalFailed(failure: ApiError, sentWith: string): Renewal | Promise<Renewal> {
    if (!isPassingFailure(failure)) return refusal(sentWith);
    if (failure.retryAfterMs) heldRenewal = { failure, until: now() + failure.retryAfterMs };
    return { kind: 'unavailable', failure };
  }

  /** `refused` was refused: forget it, unless another copy of the app has stored a newer one. */
  async function refusal(refused: string): Promise<Renewal> {
    const newer = await dropRefusedToken(tokenStore, refused);
    return newer ? { kind: 'renewed', token: newer } : { kind: 'refused', token: refused };
  }

  async function refreshToken(): Promise<string | null> {
    const outcome = await renew(await readToken());
    return outcome.kind === 'renewed' ? outcome.token : null;
  }

  return {
    get: <T>(path: string, options?: GetOptions) =>
      send({ method: 'GET', path, read: options }) as Promise<ApiReply<T>>,
    post: <T>(path: string, body?: unknown) =>
      send({ method: 'POST', path, body }) as Promise<ApiReply<T>>,
    setOnAuthFailure(hook) {
      onAuthFailure = hook;
    },
    refreshToken,
  };
}

import { member, nonEmptyText } from '@/lib/json';

/**
 * The one failure type of the HTTP client. A failure that got an answer carries its status and
 * parsed body (undefined when the body was not JSON); one without an answer carries neither.
 * Messages are for the user and never hold a token, a password or a header.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  /** How long the server asked us to wait before asking again (its `Retry-After`), in ms. */
  readonly retryAfterMs?: number;
  /**
   * On a 401 handed on with the token kept: why the token could not be renewed this time (no
   * answer, a time-out, 408, 429 or 5xx on "/refresh"). Such a 401 is no refusal of the sign-in.
   */
  readonly renewalFailure?: ApiError;

  constructor(
    message: string,
    status?: number,
    body?: unknown,
    extra: { retryAfterMs?: number; renewalFailure?: ApiError } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.retryAfterMs = extra.retryAfterMs;
    this.renewalFailure = extra.renewalFailure;
  }
}

export const NO_ANSWER_MESSAGE = 'Cannot reach the server. Check your connection.';
export const TIMEOUT_MESSAGE = 'The server took too long to answer. Please try again.';
export const UNREADABLE_MESSAGE = 'The server sent a reply that could not be read.';
/** A sign-in that could not be checked or renewed for want of a usable answer. */
export const SCHOOL_UNREACHABLE_MESSAGE = 'Can’t reach your school’s server';

export function statusMessage(status: number): string {
  return `Request failed (HTTP ${status})`;
}

/** True when the failure came with an answer from the server (it has a status). */
export function hasAnswer(error: unknown): error is ApiError & { status: number } {
  return error instanceof ApiError && typeof error.status === 'number';
}

/**
 * A failure of "/refresh" that says nothing about the token: no answer, a time-out, or a server that
 * is busy, overloaded or down (408, 429, 5xx). The token stays and a later request tries again.
 */
export function isPassingFailure(error: ApiError): boolean {
  const { status } = error;
  return status === undefined || status === 408 || status === 429 || status >= 500;
}

/**
 * True when the back-end refused the sign-in itself: a 401 or 403 that the client could not mend
 * by renewing. A 401 left as it was because the renewal got no usable answer is not one.
 */
export function isRefusal(error: unknown): boolean {
  return hasAnswer(error) && (error.status === 401 || error.status === 403) && !error.renewalFailure;
}

/**
 * What a screen shows for a failed request: the body's "error", else its "message", else the
 * failure's own message, else "Request failed". A 401 whose renewal got no usable answer is the
 * network's fault, and says so rather than showing the refusal's "Unauthorized".
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiError && error.renewalFailure) return SCHOOL_UNREACHABLE_MESSAGE;
  const body = error instanceof ApiError ? error.body : undefined;
  return (
    nonEmptyText(member(body, 'error')) ??
    nonEmptyText(member(body, 'message')) ??
    nonEmptyText(error instanceof Error ? error.message : undefined) ??
    'Request failed'
  );
}

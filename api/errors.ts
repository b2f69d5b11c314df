import { member, nonEmptyText } from '@/lib/json';

/**
 * The one failure type of the HTTP client. A failure that got an answer carries its status and
 * parsed body (undefined when the body was not JSON); one without an answer carries neither.
 * Messages are for the user and never hold a token, a password or a header.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export const NO_ANSWER_MESSAGE = 'Cannot reach the server. Check your connection.';
export const TIMEOUT_MESSAGE = 'The server took too long to answer. Please try again.';
export const UNREADABLE_MESSAGE = 'The server sent a reply that could not be read.';

export function statusMessage(status: number): string {
  return `Request failed (HTTP ${status})`;
}

/** True when the failure came with an answer from the server (it has a status). */
export function hasAnswer(error: unknown): error is ApiError & { status: number } {
  return error instanceof ApiError && typeof error.status === 'number';
}

/**
 * What a screen shows for a failed request: the body's "error", else its "message", else the
 * failure's own message, else "Request failed".
 */
export function failureMessage(error: unknown): string {
  const body = error instanceof ApiError ? error.body : undefined;
  return (
    nonEmptyText(member(body, 'error')) ??
    nonEmptyText(member(body, 'message')) ??
    nonEmptyText(error instanceof Error ? error.message : undefined) ??
    'Request failed'
  );
}

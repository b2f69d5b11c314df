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

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A member of a parsed body, when the body is an object. */
export function bodyField(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/**
 * What a screen shows for a failed request: the body's "error", else its "message", else the
 * failure's own message, else "Request failed".
 */
export function failureMessage(error: unknown): string {
  const body = error instanceof ApiError ? error.body : undefined;
  return (
    nonEmptyText(bodyField(body, 'error')) ??
    nonEmptyText(bodyField(body, 'message')) ??
    nonEmptyText(error instanceof Error ? error.message : undefined) ??
    'Request failed'
  );
}

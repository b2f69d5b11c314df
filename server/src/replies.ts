/** The envelope of every answer: `{ data, message? }`, and `{ error, message?, code? }` for a failure. */

export type ErrorBody = { error: string; message?: string; code?: string };

/** A failure with the status and body to answer with; anything else thrown becomes a plain 500. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: ErrorBody;

  constructor(statusCode: number, body: ErrorBody) {
    super(body.error);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.body = body;
  }
}

export function badRequest(error: string): HttpError {
  return new HttpError(400, { error, code: 'INVALID_BODY' });
}

export function notFound(message = 'No record with this id'): HttpError {
  return new HttpError(404, { error: 'Not found', message, code: 'NOT_FOUND' });
}

export function unauthorized(message: string, code = 'UNAUTHORIZED'): HttpError {
  return new HttpError(401, { error: 'Unauthorized', message, code });
}

export function envelope<T>(data: T, message?: string): { data: T; message?: string } {
  return message === undefined ? { data } : { data, message };
}

/**
 * Headers of every answer: each carries a token, personal data or an error about them, so none may
 * be kept by a cache, and none may be read as anything but its declared type.
 */
export const SAFE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
});

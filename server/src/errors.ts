/**
 * Every failure leaves as a JSON error body. Known client faults get a short text of our own; an
 * unexpected error becomes a bare 500 that tells nothing of the inside (a full disk its own 507),
 * and is handed to `onInternalError` (stderr by default) with the method and route only, never
 * headers or bodies.
 */
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, SAFE_HEADERS, type ErrorBody } from './replies';

export type InternalErrorSink = (error: unknown, where: string) => void;

export const writeToStderr: InternalErrorSink = (error, where) => {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`Unexpected error on ${where}: ${detail}\n`);
};

const FRAMEWORK_FAULTS: Record<string, { status: number; body: ErrorBody }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, body: { error: 'The request body is too large', code: 'BODY_TOO_LARGE' } },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    body: { error: 'The body must be sent as application/json', code: 'UNSUPPORTED_MEDIA_TYPE' },
  },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, body: { error: 'The body is not valid JSON', code: 'INVALID_JSON' } },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, body: { error: 'The body is empty', code: 'INVALID_JSON' } },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    body: { error: 'The body does not match its Content-Length', code: 'INVALID_BODY' },
  },
  FST_ERR_BAD_URL: { status: 400, body: { error: 'The address is not valid', code: 'BAD_URL' } },
  // An id longer than any id we issue names no record.
  FST_ERR_MAX_PARAM_LENGTH: { status: 404, body: { error: 'Not found', code: 'NOT_FOUND' } },
};

export const NOT_FOUND: ErrorBody = { error: 'Not found', message: 'There is no such endpoint', code: 'NOT_FOUND' };
const INTERNAL: ErrorBody = { error: 'Internal server error', code: 'INTERNAL' };

/** What a save, sign-in or renewal gets while the disk (or the database's size limit) is full: nothing was written. */
export const STORAGE_FULL: { status: number; body: ErrorBody } = {
  status: 507,
  body: { error: 'The server has no room left to save this. Try again later.', code: 'STORAGE_FULL' },
};

/** SQLite reports a full disk as SQLITE_FULL, whichever file (the database or its log) could not grow. */
export function isStorageFull(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_FULL';
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).code === 'string';
}

function where(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? '(no route)'}`;
}

/** The status and body that answer a thrown error. */
export function errorReply(error: unknown): { status: number; body: ErrorBody } | null {
  if (error instanceof HttpError) return { status: error.statusCode, body: error.body };
  if (isFastifyError(error)) {
    const known = FRAMEWORK_FAULTS[error.code];
    if (known) return known;
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return { status, body: { error: STATUS_CODES[status] ?? 'Bad request', code: 'BAD_REQUEST' } };
    }
  }
  return null;
}

/** For faults that the router finds before any hook runs (a malformed or overlong address). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const known = errorReply(error) ?? { status: 400, body: { error: 'Bad request', code: 'BAD_REQUEST' } };
  // These answers skip the hooks, the one that adds the safe headers too.
  void reply.code(known.status).headers(SAFE_HEADERS).send(known.body);
}

/** What Node's HTTP parser or its timers found wrong with a request, answered before Fastify sees it. */
const CLIENT_FAULTS: Record<string, { status: number; body: ErrorBody }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    body: { error: 'The request did not arrive in time', code: 'REQUEST_TIMEOUT' },
  },
  HPE_HEADER_OVERFLOW: { status: 431, body: { error: 'The request headers are too large', code: 'HEADERS_TOO_LARGE' } },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: { status: 413, body: { error: 'The request body is too large', code: 'BODY_TOO_LARGE' } },
};
const MALFORMED: { status: number; body: ErrorBody } = {
  status: 400,
  body: { error: 'The request could not be read', code: 'MALFORMED_REQUEST' },
};

/**
 * Fastify's `clientErrorHandler`: faults found while a request is still being read, in our error
 * shape and with the headers of every other answer; then the connection is closed, as Node does.
 */
export function clientErrors(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, body } = (error.code && CLIENT_FAULTS[error.code]) || MALFORMED;
  if (socket.writable) {
    const text = JSON.stringify(body);
    const headers = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(text)}`,
      ...Object.entries(SAFE_HEADERS).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
    ];
    socket.write(`${headers.join('\r\n')}\r\n\r\n${text}`);
  }
  socket.destroy(error);
}

export function installErrorHandling(app: FastifyInstance, onInternalError: InternalErrorSink): void {
  app.setErrorHandler((error, request, reply) => {
    const known = errorReply(error);
    if (known) return reply.code(known.status).send(known.body);
    onInternalError(error, where(request));
    if (isStorageFull(error)) return reply.code(STORAGE_FULL.status).send(STORAGE_FULL.body);
    return reply.code(500).send(INTERNAL);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND));
}

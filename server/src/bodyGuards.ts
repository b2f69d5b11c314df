/**
 * Hooks that decide about a request body before a byte of it is read: a path with no route, or a
 * body in a coding we do not take, is answered at once and the connection closed (so its body is
 * never read); and a body that stops arriving is cut when the request's time is up.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { clientErrors, NOT_FOUND } from './errors';
import type { ErrorBody } from './replies';

/** Whether the request announces a body (a length above 0, or chunks). */
export function announcesBody(request: FastifyRequest): boolean {
  const { headers } = request;
  if (headers['transfer-encoding'] !== undefined) return true;
  const length = headers['content-length'];
  return length !== undefined && length !== '0';
}

/** Answers without reading the body; closing the connection spares us reading and discarding it. */
function answerUnread(request: FastifyRequest, reply: FastifyReply, status: number, body: ErrorBody) {
  if (announcesBody(request)) reply.header('Connection', 'close');
  return reply.code(status).send(body);
}

/** An onRequest hook: a path (or a method on it) that no route serves is a 404 before any body. */
export async function refuseUnrouted(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.is404) await answerUnread(request, reply, 404, NOT_FOUND);
}

const UNSUPPORTED_CODING: ErrorBody = {
  error: 'The body must be sent without Content-Encoding',
  code: 'UNSUPPORTED_CONTENT_ENCODING',
};

/**
 * An onRequest hook: bodies are taken as they are, so one labelled gzip (or any coding but
 * identity) is refused whatever its bytes hold, rather than read as JSON.
 */
export async function refuseEncodedBodies(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const coding = request.headers['content-encoding'];
  if (coding === undefined || !announcesBody(request)) return;
  const codings = coding.split(',').map((name) => name.trim().toLowerCase());
  if (codings.every((name) => name === 'identity' || name === '')) return;
  await answerUnread(request, reply, 415, UNSUPPORTED_CODING);
}

const TIMED_OUT = Object.assign(new Error('The request did not arrive in time'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });

/**
 * An onRequest hook: a body still arriving `timeoutMs` after its headers is cut with 408 and the
 * connection closed. Node's own request timeout stops watching once the headers are in.
 */
export function bodyDeadline(timeoutMs: number) {
  return async function deadline(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (!announcesBody(request) || request.raw.complete) return;
    const timer = setTimeout(() => {
      if (request.raw.complete) return;
      // An answer already sent (a refusal before the body was read) only needs the socket closed.
      if (reply.sent || reply.raw.headersSent) socket.destroy();
      else clientErrors(TIMED_OUT, socket);
    }, timeoutMs);
    const { socket } = request.raw;
    const clear = () => {
      clearTimeout(timer);
      socket.off('close', clear);
    };
    request.raw.once('end', clear);
    request.raw.once('close', clear);
    // A body refused unread never ends; its connection closing ends the wait.
    socket.once('close', clear);
  };
}



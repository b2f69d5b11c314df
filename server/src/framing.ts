/**
 * How a request is framed, checked before anything else reads it: one Host, a target in origin
 * form (or an absolute form naming that same host), and no transfer coding but `chunked`. A proxy
 * in front of us may read such a request differently from us, so it gets 400 rather than a guess.
 */
import type { FastifyRequest } from 'fastify';

import type { ErrorBody } from './replies';

const fault = (error: string): ErrorBody => ({ error, code: 'MALFORMED_REQUEST' });

export const MISSING_HOST: ErrorBody = { error: 'The request has no Host header', code: 'MISSING_HOST' };
const TWO_HOSTS = fault('The request has more than one Host header');
const OTHER_HOST = fault('The request names another host in its target than in its Host header');
const CODING = fault('The request body may only be sent in chunks (Transfer-Encoding: chunked), in no other coding');

function hostLines(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') count += 1;
  return count;
}

/** The authority of an absolute-form target ("http://host:port/path"), or null for the origin form. */
function targetAuthority(target: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(target);
  return match ? match[1].toLowerCase() : null;
}

/** What is wrong with the request's framing, or null when nothing is. */
export function framingFault(request: FastifyRequest): ErrorBody | null {
  const { headers, raw } = request;
  const hosts = hostLines(raw.rawHeaders);
  if (hosts === 0 && raw.httpVersion !== '1.0') return MISSING_HOST;
  if (hosts > 1) return TWO_HOSTS;
  const authority = targetAuthority(raw.url ?? '');
  if (authority !== null && authority !== (headers.host ?? '').trim().toLowerCase()) return OTHER_HOST;
  const coding = headers['transfer-encoding'];
  if (coding !== undefined && coding.trim().toLowerCase() !== 'chunked') return CODING;
  return null;
}

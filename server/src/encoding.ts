/**
 * Compressed answers for bodies that never change while the server runs (the cached lists): each
 * encoding is made once, off the event loop, and the same bytes are served after that.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import negotiate from '@fastify/accept-negotiator';

export type Encoding = 'br' | 'gzip' | 'identity';

// Below this a compressed body saves less than the headers it adds.
export const MIN_COMPRESSED_BYTES = 1024;

const OFFERED: Encoding[] = ['br', 'gzip', 'identity'];

/**
 * The encoding to send for an Accept-Encoding header, by its q-values (brotli first among equals;
 * "x-gzip" is gzip); the body as it is when nothing we make is accepted.
 */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase().replace(/\bx-gzip\b/g, 'gzip');
  if (text.trim() === '') return 'identity';
  return negotiate(text, OFFERED) ?? 'identity';
}

export type Compressor = (encoding: Exclude<Encoding, 'identity'>, body: Buffer) => Promise<Buffer>;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Compression for a body made once: the strongest settings that still take well under a second. */
export const compressOnce: Compressor = (encoding, body) =>
  encoding === 'gzip'
    ? gzip(body, { level: 9 })
    : brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });

/** The body in a given encoding, made at the first request for it and kept. */
export function precompressed(body: Buffer, compress: Compressor = compressOnce) {
  const made = new Map<Encoding, Promise<Buffer>>();
  return (encoding: Encoding): Promise<Buffer> => {
    if (encoding === 'identity') return Promise.resolve(body);
    let result = made.get(encoding);
    if (!result) {
      result = compress(encoding, body);
      made.set(encoding, result);
      // A failed compression is not kept: the next request tries again.
      result.catch(() => made.delete(encoding));
    }
    return result;
  };
}

import { createHash, randomBytes } from 'node:crypto';

/** A new session token: 256 random bits, base64url (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a token: its SHA-256, never the token itself. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * An Authorization header naming a bearer token: the scheme in any case, then the token (ours are
 * 43 characters; the range leaves room for others'), with white space around them. Written without
 * flags, as route schemas take patterns, so the renewal's schema checks the header with it too.
 */
export const BEARER_PATTERN = '^\\s*[Bb][Ee][Aa][Rr][Ee][Rr] +([A-Za-z0-9_-]{16,128})\\s*$';
const BEARER = new RegExp(BEARER_PATTERN);

/** The token of an Authorization header, or null when the header is missing or not a bearer token. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = BEARER.exec(header);
  return match ? match[1] : null;
}

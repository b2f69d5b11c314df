/**
 * The rules for reading and forgetting the stored token that the client and the sign-in state
 * share, so neither can delete a token the other would keep.
 */
import type { TokenStore } from './tokenStore.types';

/** The stored token, or null; a store that cannot be read (a broken keystore) counts as none. */
export async function readToken(tokens: TokenStore): Promise<string | null> {
  try {
    return (await tokens.getToken()) || null;
  } catch {
    return null;
  }
}

/**
 * True only when the store can say at once that it holds no token (the browser's can; the phone's
 * key store answers only asynchronously). A store that fails the read counts as not known, so the
 * awaited read decides.
 */
export function knownSignedOut(tokens: TokenStore): boolean {
  if (!tokens.peekToken) return false;
  try {
    return !tokens.peekToken();
  } catch {
    return false;
  }
}

/**
 * The back-end refused `refused`: delete it, but only while it is still the stored token. A newer
 * one saved meanwhile (another tab's renewal or sign-in) is kept and given back, so the caller can
 * carry on with it; null means the sign-in is gone.
 */
export async function dropRefusedToken(tokens: TokenStore, refused: string | null): Promise<string | null> {
  const stored = await readToken(tokens);
  if (stored !== null && stored !== refused) return stored;
  try {
    await tokens.deleteToken();
  } catch {
    // Nothing more can be done about a store that refuses the deletion.
  }
  return null;
}

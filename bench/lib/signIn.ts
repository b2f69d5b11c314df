/**
 * How a bench run is signed in before the page loads, and how it notices when it is not: the token
 * goes where the web build's token store reads it (`api/tokenStore.web.ts`: localStorage, under
 * its own key), and a signed-in run that meets the login screen's e-mail field stops with an error
 * instead of timing whatever that screen happens to show.
 */
import { TOKEN_KEY } from '../../api/tokenStore.types';

/** The login screen's e-mail field: seen in a signed-in run, the stored token was not taken. */
export const LOGIN_FIELD = 'input[aria-label="Email"]';
/** The probe's mark for that field. */
export const SIGNED_OUT_MARK = 'signedOut';

export type StoredSignIn = { storage: 'localStorage'; key: string; token: string };

export function storedSignIn(token: string): StoredSignIn {
  if (token === '') throw new Error('a signed-in run needs a token');
  return { storage: 'localStorage', key: TOKEN_KEY, token };
}

/** Runs in the page before its scripts, on its window (and in tests, on a stand-in for it). */
export function applySignIn(entry: StoredSignIn, target?: { localStorage: Storage }): void {
  (target ?? window)[entry.storage].setItem(entry.key, entry.token);
}

export type MarkState = { kind: 'waiting' } | { kind: 'seen'; at: number } | { kind: 'signedOut'; at: number };

/**
 * What the probe's marks say about the one waited for. In a signed-in run the login field counts
 * first, even when the mark came too: a mark that the login screen also shows (a tile title, say)
 * must not pass for the signed-in screen.
 */
export function markState(marks: Record<string, number | undefined>, name: string, signedIn: boolean): MarkState {
  const signedOut = marks[SIGNED_OUT_MARK];
  if (signedIn && signedOut !== undefined) return { kind: 'signedOut', at: signedOut };
  const at = marks[name];
  return at === undefined ? { kind: 'waiting' } : { kind: 'seen', at };
}

import { knownSignedOut } from '@/api/tokenRules';
import type { TokenStore } from '@/api/tokenStore.types';

/** Where the sign-in gate sends a guest. */
export const LOGIN_PATH = '/login';

/**
 * The address a start at `pathname` opens instead, or null to open it as it is. A start at the
 * app's own address with nobody signed in would draw the gate only for it to redirect to the login,
 * a second navigation before the form can show; so it opens the login outright, as the gate would
 * (the query goes, as the gate's redirect drops it too). Deeper addresses still go through the gate.
 */
export function guestStartPath(pathname: string, signedOut: boolean): string | null {
  if (!signedOut) return null;
  return pathname === '/' || pathname === '' ? LOGIN_PATH : null;
}

export type StartWindow = {
  location: { pathname: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string | URL | null): void };
};

/**
 * Before the router reads the address: a known guest opening the app's address gets the login's in
 * its place (replaced, so Back does not return to a page that only redirects). True when it did.
 */
export function openLoginForGuest(target: StartWindow | undefined, tokens: TokenStore): boolean {
  if (!target) return false;
  const path = guestStartPath(target.location.pathname, knownSignedOut(tokens));
  if (path === null) return false;
  try {
    target.history.replaceState(target.history.state, '', path);
    return true;
  } catch {
    // A history that refuses the change: the gate redirects as it always has.
    return false;
  }
}

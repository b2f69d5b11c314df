/** The signed-in user as the back-end sends it, held whole; the app reads a few members. */
export type User = {
  id?: string | number | null;
  name?: unknown;
  email?: unknown;
  role?: unknown;
  c_id?: string | number | null;
  phone?: unknown;
  [member: string]: unknown;
};

/**
 * "unreachable": a sign-in is stored but the start-up check got no usable answer (no connection, a
 * time-out, 408, 429, 5xx); the token is kept and the check is asked again.
 */
export type AuthStatus = 'loading' | 'unreachable' | 'guest' | 'authed';

export type AuthValue = {
  user: User | null;
  status: AuthStatus;
  login(email: string, password: string, force?: boolean): Promise<void>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
};

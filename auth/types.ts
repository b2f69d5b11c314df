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

export type AuthStatus = 'loading' | 'guest' | 'authed';

export type AuthValue = {
  user: User | null;
  status: AuthStatus;
  login(email: string, password: string, force?: boolean): Promise<void>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
};

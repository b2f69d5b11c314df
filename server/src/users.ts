import type { Db } from './database';

/** The user record as the app reads it. */
export type PublicUser = {
  id: number;
  name: string;
  email: string;
  role: string;
  c_id: number;
  phone: string | null;
  status: string | number | null;
};

type UserRow = PublicUser & { password_hash: string | null };

export function createUsers(db: Db) {
  const byEmail = db.prepare<[string], UserRow>(
    'SELECT id, name, email, role, c_id, phone, status, password_hash FROM users WHERE lower(email) = lower(?)',
  );
  const byId = db.prepare<[number], PublicUser>(
    'SELECT id, name, email, role, c_id, phone, status FROM users WHERE id = ?',
  );
  return {
    /** The account of an e-mail (compared without regard to case), with its password hash. */
    findByEmail: (email: string) => byEmail.get(email.trim()),
    findById: (id: number) => byId.get(id),
  };
}

export function publicUser({ password_hash: _secret, ...user }: UserRow): PublicUser {
  return user;
}

export type Users = ReturnType<typeof createUsers>;

/**
 * Sign-in sessions. A token is shown to its holder once and only its SHA-256 is stored. A session
 * is usable until `expires_at`; after that it can still be renewed for the refresh window, and each
 * renewal stores the hash of a new token in place of the old one, so the old token stops working.
 * One account holds at most one open session. However often it is renewed, a session ends when its
 * lifetime from the sign-in has passed: no token it issues outlives that.
 */
import type { Db } from './database';
import { hashToken, newToken } from './tokens';

export type SessionClock = { now: () => number; ttlMs: number; refreshWindowMs: number; lifetimeMs: number };

type SessionRow = { id: number; user_id: number; created_at: number; expires_at: number; ended_at: number | null };

export type Fault = 'unknown' | 'ended' | 'expired' | 'lapsed';

export type Authenticated = { ok: true; sessionId: number; userId: number };
export type Refused = { ok: false; fault: Fault };

export type EndReason = 'logout' | 'taken_over' | 'lapsed';

export function createSessions(db: Db, clock: SessionClock) {
  const byHash = db.prepare<[string], SessionRow>(
    'SELECT id, user_id, created_at, expires_at, ended_at FROM sessions WHERE token_hash = ?',
  );
  const openOfUser = db.prepare<[number, number, number], { id: number }>(
    'SELECT id FROM sessions WHERE user_id = ? AND ended_at IS NULL AND expires_at > ? AND created_at > ?',
  );
  const endOpenOfUser = db.prepare<[number, string, number]>(
    'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE user_id = ? AND ended_at IS NULL',
  );
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const rotate = db.prepare<[string, number, number]>('UPDATE sessions SET token_hash = ?, expires_at = ? WHERE id = ?');
  const end = db.prepare<[number, string, number]>(
    'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL',
  );

  /** Open: not ended, and still usable or still renewable. */
  function hasOpenSession(userId: number): boolean {
    const time = clock.now();
    return openOfUser.get(userId, time - clock.refreshWindowMs, time - clock.lifetimeMs) !== undefined;
  }

  /**
   * Starts a session unless the account already has an open one; with `takeOver` the other one is
   * ended first. Checked and written in one transaction.
   */
  // Sign-in writes take the write lock up front (BEGIN IMMEDIATE): a transaction that read first and
  // then found the lock taken could only fail, where one that waits for it at the start succeeds.
  const startTransaction = db.transaction((userId: number, takeOver: boolean): string | null => {
    if (!takeOver && hasOpenSession(userId)) return null;
    const time = clock.now();
    endOpenOfUser.run(time, 'taken_over', userId);
    const token = newToken();
    insert.run(userId, hashToken(token), time, time + Math.min(clock.ttlMs, clock.lifetimeMs));
    return token;
  });

  const start = (userId: number, takeOver: boolean) => startTransaction.immediate(userId, takeOver);

  /** The session a token names, if it may be used right now. */
  function authenticate(token: string): Authenticated | Refused {
    const row = byHash.get(hashToken(token));
    if (!row) return { ok: false, fault: 'unknown' };
    if (row.ended_at !== null) return { ok: false, fault: 'ended' };
    const time = clock.now();
    if (time >= row.created_at + clock.lifetimeMs) return { ok: false, fault: 'ended' };
    if (row.expires_at <= time) return { ok: false, fault: 'expired' };
    return { ok: true, sessionId: row.id, userId: row.user_id };
  }

  /** Whether `renew` would give this token a successor now (nothing is written). */
  function isRenewable(token: string): boolean {
    const row = byHash.get(hashToken(token));
    if (!row || row.ended_at !== null) return false;
    const time = clock.now();
    return time < row.created_at + clock.lifetimeMs && time < row.expires_at + clock.refreshWindowMs;
  }

  /** A new token for a live or recently expired one; the old token stops working. */
  const renewTransaction = db.transaction((token: string): { ok: true; token: string } | Refused => {
    const row = byHash.get(hashToken(token));
    if (!row) return { ok: false, fault: 'unknown' };
    if (row.ended_at !== null) return { ok: false, fault: 'ended' };
    const time = clock.now();
    const endOfLife = row.created_at + clock.lifetimeMs;
    if (time >= endOfLife) {
      end.run(time, 'lapsed', row.id);
      return { ok: false, fault: 'ended' };
    }
    if (time >= row.expires_at + clock.refreshWindowMs) {
      end.run(time, 'lapsed', row.id);
      return { ok: false, fault: 'lapsed' };
    }
    const next = newToken();
    rotate.run(hashToken(next), Math.min(time + clock.ttlMs, endOfLife), row.id);
    return { ok: true, token: next };
  });

  const renew = (token: string) => renewTransaction.immediate(token);

  function endSession(sessionId: number, reason: EndReason): void {
    end.run(clock.now(), reason, sessionId);
  }

  return { start, authenticate, isRenewable, renew, endSession, hasOpenSession };
}

export type Sessions = ReturnType<typeof createSessions>;

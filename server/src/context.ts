import type { Db } from './database';
import type { RateLimiter } from './rateLimit';
import type { Sessions } from './sessions';
import type { Settings } from './settings';
import type { Users } from './users';

/** What the routes share: built once per server by `buildServer`. */
export type ServerContext = {
  db: Db;
  settings: Settings;
  now: () => number;
  sessions: Sessions;
  users: Users;
  loginLimiter: RateLimiter;
  /** Every request to an open route, per address, counted before its body is read. */
  openLimiter: RateLimiter;
};

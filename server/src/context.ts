import type { Db } from './database';
import type { RateLimiter, Spacer } from './rateLimit';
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
  /** Wrong sign-ins per account, and per account from one address. */
  loginLimiter: RateLimiter;
  /** Wrong sign-ins per address, whatever the account: a ceiling a whole school stays under. */
  addressLimiter: RateLimiter;
  /** Turns for addresses that keep guessing at an account that many addresses have guessed at. */
  guessSpacer: Spacer;
  /** Every request to an open route, per address, counted before its body is read. */
  openLimiter: RateLimiter;
};

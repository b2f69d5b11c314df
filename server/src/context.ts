import type { CheckQueue } from './checkQueue';
import type { Db } from './database';
import type { RateLimiter, Spacer, TokenBucket } from './rateLimit';
import type { Sessions } from './sessions';
import type { Settings } from './settings';
import type { SignInAddresses } from './signInAddresses';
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
  /** Wrong passwords for known accounts per address: a ceiling a whole school stays under. */
  addressLimiter: RateLimiter;
  /** Sign-ins for e-mails of no account per address, counted apart, at the same ceiling. */
  unknownLimiter: RateLimiter;
  /** Turns for guesses at an account that has had its free failures, over all addresses together. */
  guessSpacer: Spacer;
  /** Where each account has signed in from: those addresses skip the turns above. */
  signInAddresses: SignInAddresses;
  /** Password checks, a few at a time, sign-ins from clean addresses first. */
  checks: CheckQueue;
  /** Every request to an open route, per address and route, counted before its body is read. */
  openLimiter: RateLimiter;
  /** Attendance saves per account. */
  saveLimiter: TokenBucket;
};

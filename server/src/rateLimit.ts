/**
 * Counts sign-in attempts per key (an address, an account) in fixed windows, in memory. A key that
 * reached the limit is refused until its window, started by its first counted attempt, has passed.
 *
 * An attempt is counted before its password is checked and forgiven when it proves right, so a
 * burst of parallel guesses is held to the limit as surely as guesses sent one after another.
 */
export type RateLimiter = {
  /** Milliseconds until the key may try again, or 0 when it may try now. */
  retryAfterMs(key: string): number;
  /** Attempts counted for the key in its current window. */
  attempts(key: string): number;
  count(key: string): void;
  /** Takes back one counted attempt (one that turned out to be the right password). */
  forgive(key: string): void;
  clear(key: string): void;
  /** How many keys are tracked. */
  size(): number;
};

type Window = { attempts: number; endsAt: number };

// A flood of made-up e-mails must not grow the table without bound. Pruning frees a tenth at a
// time, so a flood costs one sweep per thousand new keys rather than one per key.
const MAX_KEYS = 10_000;
const PRUNED_SIZE = 9_000;

export function createRateLimiter(limit: number, windowMs: number, now: () => number): RateLimiter {
  const windows = new Map<string, Window>();

  function current(key: string): Window | undefined {
    const window = windows.get(key);
    if (window && window.endsAt <= now()) {
      windows.delete(key);
      return undefined;
    }
    return window;
  }

  /**
   * Makes room: expired windows go first, then the oldest keys that are not held (a Map iterates in
   * insertion order), and only then held ones, so a flood of made-up keys cannot free a held one.
   */
  function prune(): void {
    const time = now();
    for (const [key, window] of windows) if (window.endsAt <= time) windows.delete(key);
    for (const [key, window] of windows) {
      if (windows.size <= PRUNED_SIZE) return;
      if (window.attempts < limit) windows.delete(key);
    }
    for (const key of windows.keys()) {
      if (windows.size <= PRUNED_SIZE) return;
      windows.delete(key);
    }
  }

  return {
    retryAfterMs(key) {
      const window = current(key);
      return window && window.attempts >= limit ? window.endsAt - now() : 0;
    },
    attempts: (key) => current(key)?.attempts ?? 0,
    count(key) {
      const window = current(key);
      if (window) {
        window.attempts += 1;
        return;
      }
      if (windows.size >= MAX_KEYS) prune();
      windows.set(key, { attempts: 1, endsAt: now() + windowMs });
    },
    forgive(key) {
      const window = current(key);
      if (window && window.attempts > 0) window.attempts -= 1;
    },
    clear(key) {
      windows.delete(key);
    },
    size: () => windows.size,
  };
}

/**
 * One turn per key every `spacingMs`: `take` gives 0 and books the next turn when the key's turn
 * has come, or the milliseconds left to wait. Used to slow guessing at one account from many
 * addresses without refusing anyone outright.
 */
export type Spacer = { take(key: string): number; size(): number };

export function createSpacer(spacingMs: number, now: () => number): Spacer {
  const nextTurn = new Map<string, number>();
  return {
    take(key) {
      const time = now();
      const turn = nextTurn.get(key) ?? 0;
      if (turn > time) return turn - time;
      if (nextTurn.size >= MAX_KEYS) {
        for (const [other, at] of nextTurn) if (at <= time) nextTurn.delete(other);
        for (const other of nextTurn.keys()) {
          if (nextTurn.size < PRUNED_SIZE) break;
          nextTurn.delete(other);
        }
      }
      nextTurn.delete(key);
      nextTurn.set(key, time + spacingMs);
      return 0;
    },
    size: () => nextTurn.size,
  };
}

/**
 * A bucket of `capacity` turns per key that fills again at one turn every `refillMs`: a few turns
 * back to back, then one per `refillMs`. `take` gives 0 and spends a turn when one is there, or the
 * milliseconds until the next.
 */
export type TokenBucket = { take(key: string): number };

export function createTokenBucket(capacity: number, refillMs: number, now: () => number): TokenBucket {
  const buckets = new Map<string, { turns: number; at: number }>();
  return {
    take(key) {
      const time = now();
      const bucket = buckets.get(key);
      const turns = bucket ? Math.min(capacity, bucket.turns + (time - bucket.at) / refillMs) : capacity;
      if (buckets.size >= MAX_KEYS && !bucket) {
        // Full buckets hold nothing worth keeping.
        for (const [other, { turns: left, at }] of buckets) if (left + (time - at) / refillMs >= capacity) buckets.delete(other);
      }
      if (turns >= 1) {
        buckets.set(key, { turns: turns - 1, at: time });
        return 0;
      }
      buckets.set(key, { turns, at: time });
      return Math.ceil((1 - turns) * refillMs);
    },
  };
}

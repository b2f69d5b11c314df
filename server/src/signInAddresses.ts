/**
 * The addresses each account has signed in from with its right password, in memory: an account
 * under guessing from many addresses still lets its owner in from where they signed in before.
 * Bounded per account; kept for `keepMs` after the last sign-in from the address.
 */
const PER_ACCOUNT = 16;

export type SignInAddresses = {
  remember(userId: number, address: string): void;
  has(userId: number, address: string): boolean;
};

export function createSignInAddresses(keepMs: number, now: () => number): SignInAddresses {
  const byUser = new Map<number, Map<string, number>>();
  return {
    remember(userId, address) {
      const seen = byUser.get(userId) ?? new Map<string, number>();
      seen.delete(address);
      seen.set(address, now());
      // A Map iterates in insertion order: the first is the address unused the longest.
      while (seen.size > PER_ACCOUNT) seen.delete(seen.keys().next().value as string);
      byUser.set(userId, seen);
    },
    has(userId, address) {
      const at = byUser.get(userId)?.get(address);
      return at !== undefined && now() - at < keepMs;
    },
  };
}

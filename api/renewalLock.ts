/**
 * Runs a token renewal alone among the copies of the app that share one token store. On a phone
 * the app runs once, so the client's own one-renewal-in-flight rule is all it needs.
 */
export function renewalLock<T>(work: () => Promise<T>): Promise<T> {
  return work();
}

/**
 * Runs a token renewal alone among the browser's tabs, which share the token in localStorage.
 * Without it two tabs whose token expired renew the same token at once; the back-end answers the
 * second with 401 (that token was just replaced) and that tab would delete the new token.
 * A browser without the Web Locks API renews as the phone does, each tab on its own.
 */
export const RENEWAL_LOCK_NAME = 'veltrano-token-renewal';

type LockManagerLike = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

/** `work` must not fail (the client's renewal never does): a failure here is the lock's own. */
export function renewalLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;
  if (!locks || typeof locks.request !== 'function') return work();
  // A lock the browser will not give (a sandboxed frame, say) leaves this tab's own rule.
  return locks.request(RENEWAL_LOCK_NAME, work).catch(() => work());
}

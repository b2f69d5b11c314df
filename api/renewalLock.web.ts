/**
 * Runs a token renewal alone among the browser's tabs, which share the token in localStorage.
 * Without it two tabs whose token expired renew the same token at once; the back-end answers the
 * second with 401 (that token was just replaced) and that tab would delete the new token.
 * A browser without the Web Locks API renews as the phone does, each tab on its own.
 *
 * A tab that had to wait for the lock was most likely waiting on another tab's renewal of the
 * same token. That tab's new token reaches this tab's localStorage by a message of its own, which
 * can arrive after the lock does (Chromium keeps a copy of the storage in every tab and sends
 * changes to the others); read too early, the old token is still there and this tab renews it
 * again. So the waiting tab watches for the token's `storage` event and, when the lock is its own
 * before that event came, gives it a moment to arrive.
 */
import { TOKEN_KEY } from './tokenStore.types';

export const RENEWAL_LOCK_NAME = 'veltrano-token-renewal';

/** How long a tab that waited for the lock gives the other tab's token to reach it. */
export const STORAGE_CATCH_UP_MS = 150;

type LockCallback<T> = (lock: unknown) => Promise<T> | T;
type LockManagerLike = {
  request<T>(name: string, options: { ifAvailable: boolean }, callback: LockCallback<T>): Promise<T>;
  request<T>(name: string, callback: LockCallback<T>): Promise<T>;
};
type StorageEventTarget = {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
};

const TAKEN = Symbol('taken');

/**
 * Runs `work` once, under the lock where the browser gives one. A failure of the work reaches the
 * caller as it is; only a lock the browser will not give falls back to running it alone.
 */
export async function renewalLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;
  if (!locks || typeof locks.request !== 'function') return work();
  let started = false;
  const runWork = () => {
    started = true;
    return work();
  };
  try {
    const first = await locks.request<T | typeof TAKEN>(RENEWAL_LOCK_NAME, { ifAvailable: true }, (lock) =>
      lock ? runWork() : TAKEN,
    );
    if (first !== TAKEN) return first;
    const arrival = watchTokenArrival();
    try {
      return await locks.request<T>(RENEWAL_LOCK_NAME, async () => {
        await arrival.within(STORAGE_CATCH_UP_MS);
        return runWork();
      });
    } finally {
      arrival.stop();
    }
  } catch (error) {
    // The work's own failure: running it again outside the lock would renew a second time.
    if (started) throw error;
    // A lock the browser will not give (a sandboxed frame, say) leaves this tab's own rule.
    return work();
  }
}

/** Notes the token's next `storage` event from now on; `within` waits for it, at most `ms`. */
function watchTokenArrival() {
  const target = (globalThis as { addEventListener?: unknown }).addEventListener
    ? (globalThis as unknown as StorageEventTarget)
    : undefined;
  let arrived = false;
  let wake: (() => void) | null = null;
  const listener = (event: StorageEvent) => {
    // key null: the other tab cleared the whole storage.
    if (event.key !== TOKEN_KEY && event.key !== null) return;
    arrived = true;
    wake?.();
  };
  target?.addEventListener('storage', listener);
  return {
    within(ms: number): Promise<void> {
      if (arrived || !target) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    },
    stop() {
      target?.removeEventListener('storage', listener);
    },
  };
}

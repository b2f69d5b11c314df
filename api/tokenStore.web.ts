import { TOKEN_KEY, type TokenStore } from './tokenStore.types';

/**
 * The browser has no secure key store. The token lives in localStorage, as the phone keeps it
 * across restarts: every tab of the browser shares one sign-in, and a reopened browser carries on
 * with it (per-tab storage made each new tab sign in again, which the back-end refused as a second
 * device). Tabs follow each other's changes through the `storage` event, which the browser fires
 * in every other tab of the origin, never in the one that wrote.
 *
 * Storage that cannot be read (blocked by the browser's settings, a sandboxed frame) counts as no
 * token; a token that cannot be written fails the save, so the sign-in reports it.
 */
export type WebStorageHost = {
  readonly localStorage: Storage;
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
};

export function createWebTokenStore(host: () => WebStorageHost | undefined): TokenStore {
  const storage = (): Storage => {
    const found = host();
    if (!found) throw new Error('no browser storage here');
    return found.localStorage;
  };
  const read = (): string | null => {
    try {
      return storage().getItem(TOKEN_KEY) || null;
    } catch {
      return null;
    }
  };
  return {
    async getToken() {
      return read();
    },
    // Read at once: a request need not wait a turn behind the screen it was started for.
    peekToken: read,
    async saveToken(token) {
      storage().setItem(TOKEN_KEY, token);
    },
    async deleteToken() {
      storage().removeItem(TOKEN_KEY);
    },
    watch(onChange) {
      const target = host();
      if (!target) return () => undefined;
      const listener = (event: StorageEvent) => {
        // key null: the other tab cleared the whole storage.
        if (event.key !== TOKEN_KEY && event.key !== null) return;
        let ours: Storage | undefined;
        try {
          ours = target.localStorage;
        } catch {
          return;
        }
        if (event.storageArea !== ours) return;
        onChange(event.key === null ? null : event.newValue || null);
      };
      target.addEventListener('storage', listener);
      return () => target.removeEventListener('storage', listener);
    },
  };
}

export const tokenStore = createWebTokenStore(() => (typeof window === 'undefined' ? undefined : window));

export const { getToken, saveToken, deleteToken } = tokenStore;

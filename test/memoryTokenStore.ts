import type { TokenStore } from '@/api';

/**
 * A token store in memory, with a switch that makes every access fail like a broken keystore.
 * With `shared`, it is shared with another copy of the app, as browser tabs share localStorage:
 * `otherCopyWrites` changes the token as that copy would and tells this copy's watchers.
 * `peekable` adds the read without waiting that the browser's store has.
 */
export function memoryTokenStore(initial: string | null = null, { shared = false, peekable = false } = {}) {
  let token = initial;
  const watchers = new Set<(token: string | null) => void>();
  const state = { broken: false };
  const check = () => {
    if (state.broken) throw new Error('keystore unavailable');
  };
  const store: TokenStore = {
    async getToken() {
      check();
      return token;
    },
    async saveToken(next) {
      check();
      token = next;
    },
    async deleteToken() {
      check();
      token = null;
    },
    ...(shared
      ? {
          watch(onChange: (token: string | null) => void) {
            watchers.add(onChange);
            return () => watchers.delete(onChange);
          },
        }
      : {}),
  };
  const otherCopyWrites = (next: string | null) => {
    token = next;
    for (const watcher of [...watchers]) watcher(next);
  };
  if (peekable) {
    store.peekToken = () => {
      check();
      return token;
    };
  }
  return { store, state, current: () => token, otherCopyWrites, watching: () => watchers.size };
}

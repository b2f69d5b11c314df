import type { TokenStore } from '@/api';

/**
 * A token store in memory, with switches that make every access, or only saving, fail like a broken
 * keystore.
 * With `shared`, it is shared with another copy of the app, as browser tabs share localStorage:
 * `otherCopyWrites` changes the token as that copy would and tells this copy's watchers.
 * `peekable` adds the read without waiting that the browser's store has.
 */
export function memoryTokenStore(initial: string | null = null, { shared = false, peekable = false } = {}) {
  let token = initial;
  const watchers = new Set<(token: string | null) => void>();
  // broken: every access fails; saveFails: only saving does (a keystore that is full or locked).
  const state = { broken: false, saveFails: false };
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
      if (state.saveFails) throw new Error('keystore refused the write');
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

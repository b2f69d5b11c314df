import type { TokenStore } from '@/api';

/**
 * A token store in memory, with a switch that makes every access fail like a broken keystore.
 * `peekable` adds the read without waiting that the browser's store has.
 */
export function memoryTokenStore(initial: string | null = null, { peekable = false } = {}) {
  let token = initial;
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
  };
  if (peekable) {
    store.peekToken = () => {
      check();
      return token;
    };
  }
  return { store, state, current: () => token };
}

import { TOKEN_KEY, type TokenStore } from './tokenStore.types';

/**
 * The browser has no secure key store. The token stays in sessionStorage: it survives a reload of
 * the tab but not its closing, and nothing else of the app is kept there.
 */
function storage(): Storage {
  return window.sessionStorage;
}

export const tokenStore: TokenStore = {
  async getToken() {
    return storage().getItem(TOKEN_KEY);
  },
  peekToken() {
    return storage().getItem(TOKEN_KEY);
  },
  async saveToken(token) {
    storage().setItem(TOKEN_KEY, token);
  },
  async deleteToken() {
    storage().removeItem(TOKEN_KEY);
  },
};

export const { getToken, saveToken, deleteToken } = tokenStore;

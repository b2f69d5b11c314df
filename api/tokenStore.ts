import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './tokenStore.types';

/** The token in the phone's secure key store (Keystore on Android, Keychain on iOS). */
export const tokenStore: TokenStore = {
  async getToken() {
    return SecureStore.getItemAsync(TOKEN_KEY);
  },
  async saveToken(token) {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  },
  async deleteToken() {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  },
};

export const { getToken, saveToken, deleteToken } = tokenStore;

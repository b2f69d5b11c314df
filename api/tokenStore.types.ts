/** Where the sign-in token lives. Every request reads it afresh; the client keeps no copy. */
export type TokenStore = {
  getToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
};

export const TOKEN_KEY = 'veltrano_token';

/**
 * Where the sign-in token lives. Every request reads it afresh (a re-send after a renewal takes the
 * token that renewal has just stored or read); the client keeps no copy.
 */
export type TokenStore = {
  getToken(): Promise<string | null>;
  /**
   * The same read without waiting, for a store that can answer at once (the browser's storage).
   * A request then leaves in the very call that sends it: an awaited read would put it behind
   * whatever the caller does next, such as rendering the screen it is pushing.
   */
  peekToken?(): string | null;
  saveToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
  /**
   * Calls back with the new token (null when it is gone) whenever another copy of the app changes
   * it, such as a second browser tab signing in or out; gives back a function that stops it. Only a
   * store shared by several running copies of the app has it.
   */
  watch?(onChange: (token: string | null) => void): () => void;
};

export const TOKEN_KEY = 'veltrano_token';

/** Raised by login when the back-end says the account is signed in on another device. */
export class AlreadyLoggedInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlreadyLoggedInError';
  }
}

export const UNREACHABLE_MESSAGE = 'Cannot reach the server. Check your connection and the API URL.';
export const ALREADY_LOGGED_IN_MESSAGE = 'You are already logged in elsewhere.';
export const LOGIN_FAILED_MESSAGE = 'Login failed';

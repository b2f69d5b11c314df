export { AuthProvider, useAuth, useStartupCheck } from './AuthProvider';
export { AlreadyLoggedInError, UNREACHABLE_MESSAGE } from './errors';
export type { AuthStatus, AuthValue, User } from './types';

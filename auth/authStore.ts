/**
 * The one owner of the sign-in state: a small zustand store that the provider writes and every
 * reader (the gate, the login screen, the start-up view, the provider's own checks) reads, so no
 * copy of the status can fall behind another.
 */
import { createStore } from 'zustand/vanilla';

import { accountIdOf, setDeviceAccount } from '@/storage/deviceAccount';

import type { AuthStatus, User } from './types';

/**
 * While the start-up check cannot reach the school: whether one is running, the pause before the
 * next, and when that one is due (a time of Date.now()).
 */
export type StartupCheck = { checking: boolean; retryInMs: number | null; nextAt: number | null };

export type AuthState = {
  status: AuthStatus;
  user: User | null;
  check: StartupCheck;
  /**
   * Bumped by every sign-in and sign-out: a check that started before one drops its answer, since
   * the later event has the last word.
   */
  epoch: number;
};

const IDLE: StartupCheck = { checking: false, retryInMs: null, nextAt: null };

/**
 * `startStatus` is 'guest' when the start already knows there is no stored sign-in (a token store
 * that answers at once, as the browser's does, and has none): the gate then goes straight to the
 * login form instead of rendering the start-up spinner first and waiting a turn for the read.
 */
export function createAuthStore(startStatus: 'loading' | 'guest' = 'loading') {
  const store = createStore<AuthState>(() => ({ status: startStatus, user: null, check: IDLE, epoch: 0 }));
  return {
    store,
    signedIn(user: User | null) {
      // The device's punch log, cart and reviews show this account's own from now on.
      setDeviceAccount(accountIdOf(user?.id));
      store.setState((s) => ({ status: 'authed', user, check: IDLE, epoch: s.epoch + 1 }));
    },
    signedOut() {
      store.setState((s) => ({ status: 'guest', user: null, check: IDLE, epoch: s.epoch + 1 }));
    },
    checking() {
      store.setState((s) => ({ check: { ...s.check, checking: true } }));
    },
    unreachable(retryInMs: number) {
      store.setState({ status: 'unreachable', check: { checking: false, retryInMs, nextAt: Date.now() + retryInMs } });
    },
    setUser(user: User | null) {
      setDeviceAccount(accountIdOf(user?.id));
      store.setState({ user });
    },
  };
}

export type AuthStore = ReturnType<typeof createAuthStore>;

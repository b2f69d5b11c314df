import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { api, isRefusal, tokenStore } from '@/api';
import { dropRefusedToken, knownSignedOut, readToken } from '@/api/tokenRules';

import { onAppResumed } from './appResumed';
import { createAuthStore, type AuthStore, type StartupCheck } from './authStore';
import { fetchMe, forgetToken, loginRequest, logoutRequest, type SessionDeps } from './session';
import { pauseAfter, serverWaitMs, STARTUP_RETRY, type RetryPlan } from './startupRetry';
import type { AuthValue } from './types';

/** What the start-up view needs while the school cannot be reached. */
export type StartupCheckValue = StartupCheck & {
  /** Asks "/me" again now. */
  tryAgain(): void;
  /** Forgets the stored sign-in and goes to the login form. */
  signInWithAnotherAccount(): Promise<void>;
};

type Context = {
  auth: AuthStore;
  actions: Pick<AuthValue, 'login' | 'logout' | 'refreshUser'> &
    Pick<StartupCheckValue, 'tryAgain' | 'signInWithAnotherAccount'>;
};

const AuthContext = createContext<Context | null>(null);

const appDeps: SessionDeps = { client: api, tokens: tokenStore };

type Props = {
  children: ReactNode;
  /** Only tests pass their own client and token store. */
  deps?: SessionDeps;
  /** Called after every sign-out (logout or auth failure), e.g. to clear cached records. */
  onSignedOut?: () => void;
  /**
   * Called when a start finds a stored sign-in and asks "/me" about it, so the first screen's own
   * requests can go out beside that one instead of after it.
   */
  onRestoring?: () => void;
  /** How a start-up that cannot reach the school asks again; tests pass short pauses. */
  retryPlan?: RetryPlan;
};

/**
 * Owns the sign-in: restores a stored one at start, signs in and out, and follows the client's
 * refusals and other tabs. A start-up check that gets no usable answer keeps the token and shows
 * "unreachable" while it asks again by itself, pausing longer each time (and never sooner than the
 * server's Retry-After), and at once when the app comes back to the front or the network returns.
 */
export function AuthProvider({ children, deps = appDeps, onSignedOut, onRestoring, retryPlan = STARTUP_RETRY }: Props) {
  // No stored token to check: the start is signed out from the first render.
  const [auth] = useState(() => createAuthStore(knownSignedOut(deps.tokens) ? 'guest' : 'loading'));

  const onSignedOutRef = useRef(onSignedOut);
  const onRestoringRef = useRef(onRestoring);
  useEffect(() => {
    onSignedOutRef.current = onSignedOut;
    onRestoringRef.current = onRestoring;
  }, [onSignedOut, onRestoring]);

  // Once per sign-out, however many refused requests report it.
  const signOutLocally = useCallback(() => {
    if (auth.store.getState().status === 'guest') return;
    auth.signedOut();
    onSignedOutRef.current?.();
  }, [auth]);

  // The running provider's check, for the start-up view's "Try again" and for another tab's sign-in.
  const checkRef = useRef<() => void>(() => undefined);
  const stopRetryRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    let active = true;
    let failures = 0;
    let running = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    /** Until when the server asked not to be asked again (its Retry-After). */
    let heldUntil = 0;
    const stopRetry = () => clearTimeout(timer);

    // Registered before the restore starts, so a refused "/me" whose renewal fails finds it.
    deps.client.setOnAuthFailure((refused) => {
      // Only the token that was refused: a newer one saved meanwhile keeps its sign-in.
      void dropRefusedToken(deps.tokens, refused).then((newer) => {
        if (active && newer === null) signOutLocally();
      });
    });

    /** Asks "/me" with the stored token, at start and while the school cannot be reached. */
    const check = async (): Promise<void> => {
      const { status, epoch } = auth.store.getState();
      if (running || (status !== 'loading' && status !== 'unreachable')) return;
      running = true;
      stopRetry();
      try {
        const token = await readToken(deps.tokens);
        if (!active || auth.store.getState().epoch !== epoch) return;
        if (!token) {
          if (status === 'loading') auth.signedOut();
          else signOutLocally();
          return;
        }
        if (status === 'unreachable') auth.checking();
        else onRestoringRef.current?.();
        let outcome: { ok: true; me: Awaited<ReturnType<typeof fetchMe>> } | { ok: false; error: unknown };
        try {
          outcome = { ok: true, me: await fetchMe(deps) };
        } catch (error) {
          outcome = { ok: false, error };
        }
        // A sign-in, sign-out or refusal that came meanwhile has the last word.
        if (!active || auth.store.getState().epoch !== epoch) return;
        if (outcome.ok) {
          failures = 0;
          auth.signedIn(outcome.me);
          return;
        }
        if (isRefusal(outcome.error)) {
          const newer = await dropRefusedToken(deps.tokens, token);
          if (!active || auth.store.getState().epoch !== epoch) return;
          if (newer === null) signOutLocally();
          else timer = setTimeout(() => void check(), 0); // another tab signed in meanwhile
          return;
        }
        failures += 1;
        const pause = pauseAfter(failures, outcome.error, retryPlan);
        heldUntil = Date.now() + serverWaitMs(outcome.error);
        auth.unreachable(pause);
        timer = setTimeout(() => void check(), pause);
      } finally {
        running = false;
      }
    };
    checkRef.current = () => void check();
    stopRetryRef.current = stopRetry;
    void check();

    // Back to the front, or the network is back: ask now rather than at the end of the pause,
    // unless the server asked for a longer wait.
    const stopResumed = onAppResumed(() => {
      if (auth.store.getState().status !== 'unreachable' || running) return;
      const wait = heldUntil - Date.now();
      if (wait <= 0) {
        void check();
        return;
      }
      stopRetry();
      timer = setTimeout(() => void check(), wait);
    });

    return () => {
      active = false;
      stopRetry();
      stopResumed();
      checkRef.current = () => undefined;
      deps.client.setOnAuthFailure(null);
    };
  }, [auth, deps, retryPlan, signOutLocally]);

  // Another copy of the app sharing the token store (a second browser tab) signed in or out.
  useEffect(() => {
    if (!deps.tokens.watch) return undefined;
    let active = true;
    let latest = 0;
    const stop = deps.tokens.watch((token) => {
      const change = ++latest;
      const { status } = auth.store.getState();
      if (token === null) {
        // Its sign-out, refused renewal or lost session ends this one too: the token is shared.
        if (status === 'authed' || status === 'unreachable') signOutLocally();
        return;
      }
      if (status === 'unreachable') {
        checkRef.current();
        return;
      }
      // Signed in already: the other copy renewed the shared token, nothing to do.
      if (status !== 'guest') return;
      fetchMe(deps).then(
        (me) => {
          if (!active || change !== latest || auth.store.getState().status !== 'guest') return;
          auth.signedIn(me);
        },
        () => undefined, // stays signed out; a refused token was already forgotten by the client
      );
    });
    return () => {
      active = false;
      stop();
    };
  }, [auth, deps, signOutLocally]);

  const actions = useMemo<Context['actions']>(
    () => ({
      async login(email, password, force = false) {
        const signedIn = await loginRequest(deps, email, password, force);
        auth.signedIn(signedIn);
      },
      async logout() {
        await logoutRequest(deps);
        signOutLocally();
      },
      async refreshUser() {
        auth.setUser(await fetchMe(deps));
      },
      tryAgain: () => checkRef.current(),
      async signInWithAnotherAccount() {
        stopRetryRef.current();
        // Nothing of the old sign-in stays: the next person signs in afresh.
        await forgetToken(deps.tokens);
        signOutLocally();
      },
    }),
    [auth, deps, signOutLocally],
  );

  const context = useMemo<Context>(() => ({ auth, actions }), [auth, actions]);
  return <AuthContext.Provider value={context}>{children}</AuthContext.Provider>;
}

function useAuthContext(): Context {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}

export function useAuth(): AuthValue {
  const { auth, actions } = useAuthContext();
  const user = useStore(auth.store, (s) => s.user);
  const status = useStore(auth.store, (s) => s.status);
  const { login, logout, refreshUser } = actions;
  return useMemo(() => ({ user, status, login, logout, refreshUser }), [user, status, login, logout, refreshUser]);
}

/** The start-up check while the school cannot be reached, for the view that says so. */
export function useStartupCheck(): StartupCheckValue {
  const { auth, actions } = useAuthContext();
  const check = useStore(auth.store, (s) => s.check);
  const { tryAgain, signInWithAnotherAccount } = actions;
  return useMemo(() => ({ ...check, tryAgain, signInWithAnotherAccount }), [check, tryAgain, signInWithAnotherAccount]);
}

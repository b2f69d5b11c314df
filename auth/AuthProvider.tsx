import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { api, isRefusal, tokenStore } from '@/api';

import { onAppResumed } from './appResumed';

import { fetchMe, forgetToken, loginRequest, logoutRequest, storedToken, type SessionDeps } from './session';
import type { AuthStatus, AuthValue, User } from './types';

const AuthContext = createContext<AuthValue | null>(null);

const appDeps: SessionDeps = { client: api, tokens: tokenStore };

type Props = {
  children: ReactNode;
  /** Only tests pass their own client and token store. */
  deps?: SessionDeps;
  /** Called after every sign-out (logout or auth failure), e.g. to clear cached records. */
  onSignedOut?: () => void;
};

export function AuthProvider({ children, deps = appDeps, onSignedOut }: Props) {
  const [user, setUser] = useState<User | null>(null);
  const [status, setStatus] = useState<AuthStatus>('loading');

  const onSignedOutRef = useRef(onSignedOut);
  useEffect(() => {
    onSignedOutRef.current = onSignedOut;
  }, [onSignedOut]);

  // The latest status, for the token watch below, which must not restart on every change.
  const statusRef = useRef<AuthStatus>('loading');
  useEffect(() => {
    statusRef.current = status;
  }, [status]);

  const signOutLocally = useCallback(() => {
    statusRef.current = 'guest';
    setUser(null);
    setStatus('guest');
    onSignedOutRef.current?.();
  }, []);

  // Another copy of the app sharing the token store (a second browser tab) signed in or out.
  useEffect(() => {
    if (!deps.tokens.watch) return undefined;
    let active = true;
    let latest = 0;
    const stop = deps.tokens.watch((token) => {
      const change = ++latest;
      if (token === null) {
        // Its sign-out, refused renewal or lost session ends this one too: the token is shared.
        if (statusRef.current === 'authed') signOutLocally();
        return;
      }
      // Signed in already: the other copy renewed the shared token, nothing to do.
      if (statusRef.current !== 'guest') return;
      fetchMe(deps).then(
        (me) => {
          if (!active || change !== latest || statusRef.current !== 'guest') return;
          statusRef.current = 'authed';
          setUser(me);
          setStatus('authed');
        },
        () => undefined, // stays signed out; a refused token was already forgotten by the client
      );
    });
    return () => {
      active = false;
      stop();
    };
  }, [deps, signOutLocally]);

  // A check of a stored token that is running, so a second reason to check does not start another.
  const checkingRef = useRef(false);

  useEffect(() => {
    let active = true;
    // Registered before the restore starts, so a refused "/me" whose renewal fails finds it.
    deps.client.setOnAuthFailure((refused) => {
      // Only the token that was refused: a newer one saved meanwhile keeps its sign-in.
      void forgetToken(deps.tokens, refused).then((forgotten) => {
        if (active && forgotten) signOutLocally();
      });
    });

    /**
     * Asks "/me" with the stored token. Only a refusal of it deletes the token; without an answer
     * the token stays for a later check, while the app shows the signed-out view.
     */
    const check = async (): Promise<void> => {
      const from = statusRef.current;
      checkingRef.current = true;
      try {
        const me = await fetchMe(deps);
        // A sign-in, sign-out or refusal that came meanwhile has the last word.
        if (!active || statusRef.current !== from) return;
        statusRef.current = 'authed';
        setUser(me);
        setStatus('authed');
      } catch (error) {
        // Refused after the client's renewal, which re-sends with a token another tab stored.
        if (isRefusal(error)) await forgetToken(deps.tokens);
      } finally {
        checkingRef.current = false;
      }
    };

    void (async () => {
      const token = await storedToken(deps.tokens);
      if (!token) {
        if (active) setStatus('guest');
        return;
      }
      await check();
      if (active && statusRef.current === 'loading') {
        statusRef.current = 'guest';
        setStatus('guest');
      }
    })();

    // Signed out with a token that could not be checked: the app is back, or the network is.
    // The login screen stays as it is while "/me" is asked, so nothing flashes and typed text stays.
    const stopResumed = onAppResumed(() => {
      if (statusRef.current !== 'guest' || checkingRef.current) return;
      void storedToken(deps.tokens).then((token) => {
        if (!token || !active || statusRef.current !== 'guest' || checkingRef.current) return;
        return check();
      });
    });

    return () => {
      active = false;
      stopResumed();
      deps.client.setOnAuthFailure(null);
    };
  }, [deps, signOutLocally]);

  const login = useCallback(
    async (email: string, password: string, force = false) => {
      const signedIn = await loginRequest(deps, email, password, force);
      setUser(signedIn);
      setStatus('authed');
    },
    [deps],
  );

  const logout = useCallback(async () => {
    await logoutRequest(deps);
    signOutLocally();
  }, [deps, signOutLocally]);

  const refreshUser = useCallback(async () => {
    setUser(await fetchMe(deps));
  }, [deps]);

  const value = useMemo<AuthValue>(
    () => ({ user, status, login, logout, refreshUser }),
    [user, status, login, logout, refreshUser],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}

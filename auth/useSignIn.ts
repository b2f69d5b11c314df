import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';

import { useAuth } from './AuthProvider';
import { AlreadyLoggedInError } from './errors';

const EMPTY_FIELDS = 'Please enter your email and password.';
const LOGIN_FAILED = 'Login failed';

export type SignIn = {
  busy: boolean;
  /** The message over the sign-in button, or null. */
  error: string | null;
  /** Signs in with what was typed; `force` takes over a session open elsewhere. */
  signIn: (email: string, password: string, force?: boolean) => Promise<void>;
};

/**
 * The sign-in form's flow: both fields needed, one attempt at a time, and a session open elsewhere
 * offered for takeover in a dialog.
 */
export function useSignIn(): SignIn {
  const { login } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The ref stops a second tap in the same frame, before the busy state has redrawn the button.
  const busyRef = useRef(false);

  const setBusyFlag = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  const signIn = useCallback(
    async function attempt(email: string, password: string, force = false): Promise<void> {
      if (busyRef.current) return;
      setError(null);
      const address = email.trim();
      // The password is taken as typed: one made of spaces counts as entered.
      if (address === '' || password === '') {
        setError(EMPTY_FIELDS);
        return;
      }
      setBusyFlag(true);
      try {
        await login(address, password, force);
      } catch (failure) {
        if (failure instanceof AlreadyLoggedInError) {
          setBusyFlag(false);
          showAlert('Already logged in', failure.message, [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Login here', style: 'destructive', onPress: () => void attempt(email, password, true) },
          ]);
        } else {
          setError(failure instanceof Error && failure.message ? failure.message : LOGIN_FAILED);
        }
      } finally {
        setBusyFlag(false);
      }
    },
    [login, setBusyFlag],
  );

  return { busy, error, signIn };
}

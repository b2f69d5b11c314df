import { useCallback, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { useBusyFlag } from '@/ui/useBusyFlag';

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
  const { busy, isBusy, setBusy } = useBusyFlag();
  const [error, setError] = useState<string | null>(null);

  const signIn = useCallback(
    async function attempt(email: string, password: string, force = false): Promise<void> {
      if (isBusy()) return;
      setError(null);
      const address = email.trim();
      // The password is taken as typed: one made of spaces counts as entered.
      if (address === '' || password === '') {
        setError(EMPTY_FIELDS);
        return;
      }
      setBusy(true);
      try {
        await login(address, password, force);
      } catch (failure) {
        if (failure instanceof AlreadyLoggedInError) {
          setBusy(false);
          showAlert('Already logged in', failure.message, [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Login here', style: 'destructive', onPress: () => void attempt(email, password, true) },
          ]);
        } else {
          setError(failure instanceof Error && failure.message ? failure.message : LOGIN_FAILED);
        }
      } finally {
        setBusy(false);
      }
    },
    [login, isBusy, setBusy],
  );

  return { busy, error, signIn };
}

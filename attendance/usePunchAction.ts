/*
 * Binds doPunch to the device's biometric and location modules, the punch store, alerts and a busy
 * flag, leaving the caller a handler without arguments.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as Location from 'expo-location';
import { useCallback } from 'react';

import { showAlert } from '@/ui/alert';
import { useBusyFlag } from '@/ui/useBusyFlag';

import { doPunch } from './doPunch';
import type { PunchDirection } from './punch';
import { addPunch } from './punchStore';

/** The punch button's press with the device's services, and whether an attempt is under way. */
export function usePunchAction(direction: PunchDirection): { busy: boolean; punch: () => void } {
  const { busy, isBusy, setBusy } = useBusyFlag();

  const punch = useCallback(() => {
    void doPunch(direction, {
      biometric: LocalAuthentication,
      location: Location,
      // Passed as a function so the time is read when doPunch calls it, not when this callback is
      // created.
      now: () => new Date(),
      addPunch,
      showAlert,
      busy: { isBusy, setBusy },
    });
  }, [direction, isBusy, setBusy]);

  return { busy, punch };
}

import * as LocalAuthentication from 'expo-local-authentication';
import * as Location from 'expo-location';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';

import { doPunch } from './doPunch';
import type { PunchDirection } from './punch';
import { addPunch } from './punchStore';

/** The punch button's press with the phone's services, and whether an attempt is under way. */
export function usePunchAction(direction: PunchDirection): { busy: boolean; punch: () => void } {
  const [busy, setBusy] = useState(false);
  // The ref is read on entry, so a second tap before the redraw cannot start a second attempt.
  const busyRef = useRef(false);

  const punch = useCallback(() => {
    void doPunch(direction, {
      biometric: LocalAuthentication,
      location: Location,
      now: () => new Date(),
      addPunch,
      showAlert,
      busy: {
        isBusy: () => busyRef.current,
        setBusy: (value) => {
          busyRef.current = value;
          setBusy(value);
        },
      },
    });
  }, [direction]);

  return { busy, punch };
}

import { useCallback, useMemo, useRef, useState } from 'react';

export type BusyFlag = {
  /** For rendering: the button shows busy. */
  busy: boolean;
  /** For the press: true from `setBusy(true)` on, before the busy state has rendered. */
  isBusy: () => boolean;
  setBusy: (value: boolean) => void;
};

/**
 * One attempt at a time for a flow behind a button. The state alone is not enough: a second tap in
 * the same frame lands before the busy state has re-rendered the button, so the press reads the ref.
 */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const isBusy = useCallback(() => ref.current, []);
  const setBusy = useCallback((value: boolean) => {
    ref.current = value;
    setBusyState(value);
  }, []);
  return useMemo(() => ({ busy, isBusy, setBusy }), [busy, isBusy, setBusy]);
}

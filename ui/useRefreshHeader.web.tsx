import { useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { RefreshButton } from './RefreshButton';
import type { RefreshTarget } from './refreshTypes';

/** One true/false the header's button follows by itself, without going through the navigator. */
type Flag = { get(): boolean; set(value: boolean): void; subscribe(listener: () => void): () => void };

function createFlag(initial: boolean): Flag {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function LiveRefreshButton({ flag, onRefresh }: { flag: Flag; onRefresh: () => void }) {
  const refreshing = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
  return <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />;
}

/**
 * Puts the Refresh button at the right of the screen's stack header, or takes it away when the
 * target is null (a screen with nothing to refresh).
 *
 * The header's options are set when the button comes or goes, never when a fetch starts or ends:
 * each change of options draws the whole stack again, and a list screen's fetch ends on the very
 * draw that shows its first cards. The button follows `refreshing` through a flag of its own.
 */
export function useRefreshHeader(target: RefreshTarget | null) {
  const navigation = useNavigation();
  // Screens pass a new function on every drawing; the header changes only when the state does.
  const latest = useRef(target?.onRefresh);
  useLayoutEffect(() => {
    latest.current = target?.onRefresh;
  });
  const onRefresh = useCallback(() => latest.current?.(), []);
  const shown = target !== null;
  const refreshing = target?.refreshing ?? false;
  const [flag] = useState(() => createFlag(refreshing));
  useLayoutEffect(() => {
    flag.set(refreshing);
  }, [flag, refreshing]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: shown ? () => <LiveRefreshButton flag={flag} onRefresh={onRefresh} /> : undefined,
    });
  }, [navigation, shown, flag, onRefresh]);
}

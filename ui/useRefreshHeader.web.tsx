import { useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { RefreshButton } from './RefreshButton';
import type { RefreshTarget } from './refreshTypes';

/**
 * Puts the Refresh button at the right of the screen's stack header, or takes it away when the
 * target is null (a screen with nothing to refresh).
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
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: shown ? () => <RefreshButton refreshing={refreshing} onRefresh={onRefresh} /> : undefined,
    });
  }, [navigation, shown, refreshing, onRefresh]);
}

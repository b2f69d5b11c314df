import { hashKey, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '@/ui/alert';

import type { ModuleDef } from './catalogue';
import { moduleTarget } from './target';
import { moduleListQuery } from './useModuleQueries';

/**
 * How long a tile waits for its list before opening the screen anyway. Records in within this time
 * (the whole list, or the first of a large one) are rendered with the screen in one go, with no
 * loading view that flashes for a frame and no second render; a slower answer gets the loading
 * view as before, at most this long after the tap (less than a native push animation lasts).
 * Why this length: the measured lengths are in docs/performance.md.
 */
export const LIST_HOLD_MS = 150;

/** Resolves once the query holds data or has failed, or after `ms`, whichever comes first. */
function dataOrTimeout(queryClient: QueryClient, queryKey: QueryKey, ms: number): Promise<void> {
  const hash = hashKey(queryKey);
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, ms);
    const unsubscribe = queryClient.getQueryCache().subscribe(({ query }) => {
      if (query.queryHash === hash && (query.state.data !== undefined || query.state.status === 'error')) finish();
    });
  });
}

/**
 * The list query a tile of `module` leads to, while it still has records to fetch: none for a
 * module that opens no list, has no endpoint, or whose records are in already.
 */
function listStillToFetch(queryClient: QueryClient, module: ModuleDef) {
  const target = moduleTarget(module);
  if (target.kind !== 'list' || !module.endpoint) return null;
  const query = moduleListQuery(target.key, module);
  return queryClient.getQueryState(query.queryKey)?.status === 'success' ? null : query;
}

/** The tile action shared by the menu and the dashboard's quick access. */
export function useOpenModule(): (module: ModuleDef) => void {
  const router = useRouter();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  // A second tap while a list is being waited for opens nothing more.
  const waiting = useRef(false);
  // Signed out (the screen gone) or moved elsewhere meanwhile: the list is no longer wanted.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (module: ModuleDef) => {
      const target = moduleTarget(module);
      switch (target.kind) {
        case 'route':
          router.push(target.path);
          return;
        case 'webOnly':
          showAlert(target.title, target.message);
          return;
        case 'list': {
          const open = () => router.push({ pathname: '/m/[key]', params: { key: target.key } });
          const query = listStillToFetch(queryClient, module);
          if (!query) {
            open();
            return;
          }
          if (waiting.current) return;
          waiting.current = true;
          // The request leaves now, from the tap; the screen's query finds it in flight (or done)
          // and does not ask again.
          const held = dataOrTimeout(queryClient, query.queryKey, LIST_HOLD_MS);
          void queryClient.prefetchQuery(query);
          void held.then(() => {
            waiting.current = false;
            if (mounted.current && navigation.isFocused()) open();
          });
        }
      }
    },
    [router, queryClient, navigation],
  );
}

/**
 * The press of a tile starting: a list module's request leaves as the finger (or the mouse
 * button) goes down, so it is on its way while the press is handled, and the tap that follows
 * finds it in flight or done. A list already fetched or on its way is not asked for again, and
 * nothing else is fetched: a press that ends off the tile has cost one request of a list the user
 * was about to open.
 */
export function usePrefetchModule(): (module: ModuleDef) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (module: ModuleDef) => {
      const query = listStillToFetch(queryClient, module);
      // A request already on its way is joined, not sent again.
      if (query) void queryClient.prefetchQuery(query);
    },
    [queryClient],
  );
}

import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '@/api/queryKeys';
import { RefreshButton } from '@/ui/RefreshButton';

import type { ModuleDef } from './catalogue';

/**
 * The Refresh button at the right of a record list's header (a mouse cannot pull a list): busy
 * while the list is being fetched, and a press fetches it again. It follows the list's query
 * itself, so the header's options never change while the screen lives: each change would re-render
 * the whole stack, once when the fetch starts and once when it ends.
 */
function ListRefreshButton({ moduleKey }: { moduleKey: string }) {
  const queryClient = useQueryClient();
  const fetching = useIsFetching({ queryKey: queryKeys.moduleList(moduleKey), exact: true }) > 0;
  const onRefresh = useCallback(() => {
    void queryClient.refetchQueries({ queryKey: queryKeys.moduleList(moduleKey), exact: true });
  }, [queryClient, moduleKey]);
  return <RefreshButton refreshing={fetching} onRefresh={onRefresh} />;
}

/** The header's right side for a module's list screen: the button for a list with records to fetch. */
export function listHeaderRight(key: string, module: ModuleDef | undefined) {
  if (!module?.endpoint || module.single) return undefined;
  return function ListHeaderRight() {
    return <ListRefreshButton moduleKey={key} />;
  };
}

import { queryOptions, useQuery } from '@tanstack/react-query';

import { api } from '@/api';
import { shareUnlessLarge } from '@/api/listSharing';
import { queryKeys } from '@/api/queryKeys';

import type { ModuleDef } from './catalogue';
import { leadingListWriter } from './leadingList';
import { detailResult, listResult } from './records';

// The queries are switched off without an endpoint; a refetch would still run them, so they also
// refuse to send anything themselves rather than ask for "/undefined".
const NOTHING_TO_FETCH = 'This module has no records to fetch.';

/**
 * The list (or, for a single module, the one record) of a module; sends nothing without an endpoint.
 * Shared by the screen's query and the tile's prefetch, so both ask for and keep the same thing.
 */
export function moduleListQuery(key: string, module: ModuleDef | undefined) {
  return queryOptions({
    queryKey: queryKeys.moduleList(key),
    queryFn: async ({ client, queryKey }) => {
      if (!module?.endpoint) throw new Error(NOTHING_TO_FETCH);
      // A list is rendered from its first records while the rest of a large reply arrives.
      const onProgress = module.single ? undefined : leadingListWriter(client, queryKey);
      return listResult(await api.get(`/${module.endpoint}`, { onProgress }), module);
    },
    enabled: module?.endpoint !== undefined,
    // A refetch of a large list is not compared record by record with the one before.
    structuralSharing: shareUnlessLarge,
  });
}

export function useModuleList(key: string, module: ModuleDef | undefined) {
  return useQuery(moduleListQuery(key, module));
}

/** One record of a module; sends nothing without an endpoint or an id. */
export function useModuleRecord(key: string, id: string, module: ModuleDef | undefined) {
  return useQuery({
    queryKey: queryKeys.moduleRecord(key, id),
    queryFn: async () => {
      if (!module?.endpoint || id === '') throw new Error(NOTHING_TO_FETCH);
      return detailResult(await api.get(`/${module.endpoint}/${encodeURIComponent(id)}`), module);
    },
    enabled: module?.endpoint !== undefined && id !== '',
  });
}

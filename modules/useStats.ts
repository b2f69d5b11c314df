import { queryOptions, useQuery } from '@tanstack/react-query';

import { api } from '@/api';
import { queryKeys } from '@/api/queryKeys';

import { statsFromPayload } from './stats';

export const STATS_PATH = '/dashboard/stats';

/** The dashboard's figures; the cache keeps the tiles, not the raw reply. */
export const statsQuery = queryOptions({
  queryKey: queryKeys.stats(),
  queryFn: async () => statsFromPayload((await api.get(STATS_PATH)).body),
});

export function useStats() {
  return useQuery(statsQuery);
}

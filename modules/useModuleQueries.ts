import { useQuery } from '@tanstack/react-query';

import { api } from '@/api';
import { queryKeys } from '@/api/queryKeys';

import type { ModuleDef } from './catalogue';
import { detailResult, listResult } from './records';

/** The list (or, for a single module, the one record) of a module; sends nothing without an endpoint. */
export function useModuleList(key: string, module: ModuleDef | undefined) {
  const endpoint = module?.endpoint;
  return useQuery({
    queryKey: queryKeys.moduleList(key),
    queryFn: async () => listResult(await api.get(`/${endpoint}`), module as ModuleDef),
    enabled: endpoint !== undefined,
  });
}

/** One record of a module; sends nothing without an endpoint or an id. */
export function useModuleRecord(key: string, id: string, module: ModuleDef | undefined) {
  const endpoint = module?.endpoint;
  return useQuery({
    queryKey: queryKeys.moduleRecord(key, id),
    queryFn: async () =>
      detailResult(await api.get(`/${endpoint}/${encodeURIComponent(id)}`), module as ModuleDef),
    enabled: endpoint !== undefined && id !== '',
  });
}

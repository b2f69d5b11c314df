import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { showAlert } from '@/ui/alert';

import type { ModuleDef } from './catalogue';
import { moduleTarget } from './target';
import { moduleListQuery } from './useModuleQueries';

/** The tile action shared by the menu and the dashboard's quick access. */
export function useOpenModule(): (module: ModuleDef) => void {
  const router = useRouter();
  const queryClient = useQueryClient();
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
        case 'list':
          // The request leaves now, before the push draws the list screen (a long task on a slow
          // phone), instead of from the screen's query once that drawing is done. The query finds
          // it in flight and waits on it; fresh records are not asked for again.
          if (module.endpoint) void queryClient.prefetchQuery(moduleListQuery(target.key, module));
          router.push({ pathname: '/m/[key]', params: { key: target.key } });
      }
    },
    [router, queryClient],
  );
}

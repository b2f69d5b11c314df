import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { showAlert } from '@/ui/alert';

import type { ModuleDef } from './catalogue';
import { moduleTarget } from './target';

/** The tile action shared by the menu and the dashboard's quick access. */
export function useOpenModule(): (module: ModuleDef) => void {
  const router = useRouter();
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
          router.push({ pathname: '/m/[key]', params: { key: target.key } });
      }
    },
    [router],
  );
}

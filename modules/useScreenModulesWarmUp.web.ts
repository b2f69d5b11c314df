import { useEffect } from 'react';

import { warmInTurn } from '@/lib/warmInTurn';

/**
 * The modules a push from the Menu or Home evaluates for the first time. The web build requires a
 * module where it is first used (inline requires), so a screen's first push runs the top level of
 * each module it renders (styles created, stores read from storage) inside the tap's task. Each
 * step reads the exports the screens call, which is what runs those modules.
 */
const STEPS: readonly (() => unknown)[] = [
  // A record list: its query and the hooks the query and the header's Refresh use.
  () => import('@/modules/useModuleQueries').then((queries) => queries.useModuleList),
  () =>
    import('@tanstack/react-query').then((query) => [
      query.useQuery,
      query.useIsFetching,
      query.useIsRestoring,
      query.useQueryErrorResetBoundary,
    ]),
  () => import('expo-router').then((router) => router.useLocalSearchParams),
  () => import('@/modules/listHeaderRight').then((header) => header.listHeaderRight),
  () => import('@/ui/RefreshButton').then((button) => button.RefreshButton),
  // The attendance hub (from Home it is not rendered ahead): its store, read from storage once
  // made, and its cards.
  () => import('@/attendance/punchStore').then((punch) => punch.usePunch),
  () => import('@/attendance/TaskCard').then((card) => card.TaskCard),
  () => import('@/attendance/PunchStatusCard').then((card) => card.PunchStatusCard),
  // Every pushed screen's header: the back link.
  () => import('expo-router/react-navigation').then((navigation) => navigation.HeaderBackButton),
];

/** Once per page: an evaluated module stays evaluated. */
let started = false;

/** Called by the first screens a user sees: once the browser is idle, the modules above are evaluated, one per idle moment. */
export function useScreenModulesWarmUp(): void {
  useEffect(() => {
    if (started) return undefined;
    started = true;
    const stop = warmInTurn(STEPS);
    return () => {
      // Gone before the end: the next screen that calls this starts again (what ran costs nothing twice).
      stop();
      started = false;
    };
  }, []);
}

import { router, useNavigationContainerRef } from 'expo-router';
import { NavigationRouteContext, PreventRemoveContext } from 'expo-router/react-navigation';
import { use, useCallback } from 'react';

import { afterHistoryStep } from './afterHistoryStep';
import type { HomeTab } from './homeTabs';

/**
 * Opens a home destination from the rail or the side navigation: back down the signed-in stack to
 * the tabs, then to the tab. A plain navigate from a pushed screen would push a second copy of the
 * tabs on top instead of going back to them.
 *
 * The two moves are made one after the other, each its own change of the navigation state: the
 * browser's history follows each change, and given both at once it reads them as one step back of
 * the whole stack and lands before the app's first page. Apart, the first goes back over the pushed
 * screens (as the browser's Back would) and the second adds the tab, so Back and Forward stay in
 * the app.
 *
 * While a screen holds the stack (unsaved marks), going back down asks it first, and the tab does
 * not open over its question: after a discard the user is on the tab beneath.
 */
export function useOpenHomeTab(): (tab: HomeTab) => void {
  const container = useNavigationContainerRef();
  const held = useHeldByScreen();
  return useCallback(
    (tab: HomeTab) => {
      if (!router.canDismiss()) {
        router.navigate(tab.href);
        return;
      }
      if (held) {
        router.dismissAll();
        return;
      }
      const stop = container.addListener('state', () => {
        stop();
        afterHistoryStep(() => router.navigate(tab.href));
      });
      router.dismissAll();
    },
    [container, held],
  );
}

/**
 * Whether a screen of the signed-in stack asks before it is left (unsaved marks): the router's
 * guard then holds the stack until it is answered.
 */
function useHeldByScreen(): boolean {
  const prevent = use(PreventRemoveContext);
  const route = use(NavigationRouteContext);
  return route !== undefined && prevent?.preventedRoutes[route.key]?.preventRemove === true;
}

import { router, useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';

import { afterHistoryStep } from './afterHistoryStep';
import type { HomeTab } from './homeTabs';

/** The listener of the last destination asked for that has not opened yet; a newer ask replaces it. */
let pendingOpen: (() => void) | null = null;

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
 * A screen that asks before it is left (unsaved marks) holds the first move until it is answered:
 * the tab then opens only once the stack has really gone back down, never over the question.
 */
export function useOpenHomeTab(): (tab: HomeTab) => void {
  const container = useNavigationContainerRef();
  return useCallback(
    (tab: HomeTab) => {
      if (!router.canDismiss()) {
        router.navigate(tab.href);
        return;
      }
      pendingOpen?.();
      const stop = container.addListener('state', () => {
        stop();
        if (pendingOpen === stop) pendingOpen = null;
        afterHistoryStep(() => {
          // Some other move came first (a screen was left another way and the stack is still up):
          // no tab over it.
          if (!router.canDismiss()) router.navigate(tab.href);
        });
      });
      pendingOpen = stop;
      router.dismissAll();
    },
    [container],
  );
}

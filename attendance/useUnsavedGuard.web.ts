import { useEffect, useRef } from 'react';

import { guardBrowserBack } from '@/ui/browserBackGuard';

import { askToDiscard } from './discardQuestion';
import { useRouterGuard } from './useRouterGuard';

/**
 * Leaving the screen with unsaved marks asks first: every way out through the router, and on the
 * web also the browser's Back, which the router's guard does not see (ui/browserBackGuard.web.ts),
 * and a reload or a closed tab, for which the browser asks with its own question.
 */
export function useUnsavedGuard(unsaved: boolean): void {
  const release = useRef<() => void>(() => undefined);
  // Discarding by a way out of the router lets the history moves it makes go through.
  useRouterGuard(unsaved, () => release.current());

  useEffect(() => {
    if (!unsaved) return;
    release.current = guardBrowserBack(() =>
      askToDiscard(() => {
        release.current();
        window.history.back();
      }),
    );
    window.addEventListener('beforeunload', askBeforeUnload);
    return () => {
      window.removeEventListener('beforeunload', askBeforeUnload);
      release.current();
    };
  }, [unsaved]);
}

/** The browser asks "Leave site?" itself; the page only says it has something to lose. */
function askBeforeUnload(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines ask only when returnValue is set (its text is no longer shown).
  event.returnValue = '';
}

import { useRouterGuard } from './useRouterGuard';

/** Leaving the screen with unsaved marks asks first (see useUnsavedGuard.web.ts for the browser). */
export function useUnsavedGuard(unsaved: boolean): void {
  useRouterGuard(unsaved);
}

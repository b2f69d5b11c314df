/**
 * The native projects' way to render routes (the web project's is renderRoutesDom.tsx): expo-router's
 * test renderer under a query cache with the app's own defaults (networkMode "always" among them, so
 * a screen test sees what the app would offline), changed only where a test needs it: no retries, so
 * a failure shows at once, and no clean-up timer, whose five minutes would keep jest waiting.
 */
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { testQueryClient } from './testQueryClient';

export type Routes = Record<string, ComponentType>;

export { testQueryClient };

type Options = {
  /** The cache the routes read; a fresh test cache when not given. */
  queryClient?: QueryClient;
  /** False for routes that bring their own cache (the app's root layout does). */
  withCache?: boolean;
};

/** Renders `routes` at `initialUrl`. */
export function renderRoutes(routes: Routes, initialUrl: string, { queryClient = testQueryClient(), withCache = true }: Options = {}) {
  const wrapper = withCache
    ? ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    : undefined;
  const view = renderRouter(routes, { initialUrl, wrapper });
  return { ...view, queryClient };
}

/**
 * The web project's way to render routes: expo-router's own root over an in-memory route table,
 * rendered by react-dom into the jsdom page, under a query cache with the app's defaults (see
 * renderRoutes.tsx, the native projects' twin). The page's address is the route's.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { ExpoRoot } from 'expo-router';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import { store } from 'expo-router/build/global-state/router-store';

import type { Routes } from './renderRoutes';
import { testQueryClient } from './testQueryClient';

import type { ReactNode } from 'react';

export function renderRoutesDom(routes: Routes, initialUrl: string) {
  const queryClient = testQueryClient();
  window.history.replaceState(null, '', initialUrl);
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  const view = render(<ExpoRoot context={getMockContext(routes)} location={initialUrl} />, { wrapper });
  return { ...view, queryClient, getPathname: () => store.getRouteInfo().pathname };
}

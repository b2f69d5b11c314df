/**
 * The module browser's screens under a real router and a fresh query cache (no retries, so a
 * failure shows at once), on real timers. Routes the browser only leads to are stand-ins that name themselves.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import DashboardScreen from '@/screens/(app)/(tabs)/index';
import MenuScreen from '@/screens/(app)/(tabs)/menu';
import ModuleDetailScreen from '@/screens/(app)/m/[key]/[id]';
import ModuleListScreen from '@/screens/(app)/m/[key]/index';

export function renderModuleRoutes(initialUrl: string) {
  // No garbage-collection timer: a five-minute one per unmounted query would keep jest running.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const view = renderRouter(
    {
      _layout: () => <Stack />,
      index: DashboardScreen,
      menu: MenuScreen,
      'm/[key]/index': ModuleListScreen,
      'm/[key]/[id]': ModuleDetailScreen,
      'attendance/index': () => <Text>Attendance hub</Text>,
      'shop/index': () => <Text>Shop screen</Text>,
    },
    { initialUrl, wrapper },
  );
  // renderRouter turns on fake timers; these screens talk to a real loopback server, whose
  // replies and delays run on real time.
  jest.useRealTimers();
  return { ...view, queryClient };
}

/**
 * The title the stack's header shows for the screen on top. The native header takes it as a prop
 * of its config element, which the test renderer keeps; the topmost screen's config comes last.
 */
export function headerTitle(): string | undefined {
  // Host elements carry their native name as a string type, which the element typings do not list.
  const configs = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return configs.at(-1)?.props.title;
}

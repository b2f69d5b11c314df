/**
 * The module browser's screens, rendered by the shared renderRoutes. Routes the browser only leads
 * to are stand-ins that name themselves.
 */
import { Stack } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DashboardScreen from '@/screens/(app)/(tabs)/index';
import MenuScreen from '@/screens/(app)/(tabs)/menu';
import ModuleDetailScreen from '@/screens/(app)/m/[key]/[id]';
import ModuleListScreen from '@/screens/(app)/m/[key]/index';
import { listScreenOptions } from '@/modules/listScreenOptions';
import { renderRoutes } from '@/test/renderRoutes';

export function renderModuleRoutes(initialUrl: string) {
  return renderRoutes(
    {
      // The list's header comes from the stack, as in the signed-in layout.
      _layout: () => (
        <Stack>
          <Stack.Screen name="m/[key]/index" options={listScreenOptions} />
        </Stack>
      ),
      index: DashboardScreen,
      menu: MenuScreen,
      'm/[key]/index': ModuleListScreen,
      'm/[key]/[id]': ModuleDetailScreen,
      'attendance/index': () => <Text>Attendance hub</Text>,
      'shop/index': () => <Text>Shop screen</Text>,
    },
    initialUrl,
  );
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

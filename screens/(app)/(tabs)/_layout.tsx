import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';

import { useTheme, useWidths } from '@/theme';
import { HOME_TABS } from '@/ui/homeTabs';

/** No tab bar: on desktops the side navigation beside the stack stands in for it. */
const noTabBar = () => null;

/** The three home tabs; each tab screen draws its own top area, so there are no tab headers. */
export default function TabsLayout() {
  const palette = useTheme();
  const { sideNav } = useWidths();
  return (
    <Tabs
      tabBar={sideNav ? noTabBar : undefined}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.textSecondary,
        tabBarStyle: { backgroundColor: palette.background, borderTopColor: palette.border },
      }}>
      {HOME_TABS.map(({ name, title, glyph }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: ({ color, size }) => <Ionicons name={glyph} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}

import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';

import { useTheme } from '@/theme';
import type { IconName } from '@/ui/IconName';


const TABS: readonly { name: string; title: string; glyph: IconName }[] = [
  { name: 'index', title: 'Home', glyph: 'home-outline' },
  { name: 'menu', title: 'Menu', glyph: 'grid-outline' },
  { name: 'profile', title: 'Profile', glyph: 'person-outline' },
];

/** The three home tabs; each tab screen draws its own top area, so there are no tab headers. */
export default function TabsLayout() {
  const palette = useTheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.textSecondary,
        tabBarStyle: { backgroundColor: palette.background, borderTopColor: palette.border },
      }}>
      {TABS.map(({ name, title, glyph }) => (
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

import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect, useState } from 'react';

import { useHomeNav, useTheme } from '@/theme';
import { HOME_TABS, initialHomeTab, type NavState } from '@/ui/homeTabs';
import { useShownTab } from '@/ui/shownTab';
import { tabsBackBehavior } from '@/ui/tabsBackBehavior';

/** No tab bar: from tablets up the rail or the side navigation beside the stack stands in for it. */
const noTabBar = () => null;

/**
 * The three home tabs; each tab screen renders its own top area, so there are no tab headers. Under a
 * screen opened from its address (a link, a reload) they open on the tab it is reached from, so
 * Back from it goes where it belongs and the navigation marks that tab meanwhile.
 */
export default function TabsLayout() {
  const palette = useTheme();
  const homeNav = useHomeNav();
  const navigation = useNavigation();
  const show = useShownTab((s) => s.show);
  // Signed out, the tabs go; the next ones tell their own.
  useEffect(() => () => useShownTab.setState({ tab: null }), []);
  const showTab = (name: string) => {
    const tab = HOME_TABS.find((entry) => entry.name === name);
    if (tab) show(tab.name);
  };
  // Read once: the tabs take their first tab when they first render, and keep their own after.
  const [initial] = useState(() => initialHomeTab(navigation.getState() as NavState | undefined));
  return (
    <Tabs
      initialRouteName={initial}
      backBehavior={tabsBackBehavior}
      screenListeners={({ route }) => ({ focus: () => showTab(route.name) })}
      tabBar={homeNav === 'tabs' ? undefined : noTabBar}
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

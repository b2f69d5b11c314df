import { useNavigationState } from 'expo-router/react-navigation';
import { StyleSheet, View, type AccessibilityProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RAIL_WIDTH, SIDE_NAV_WIDTH, Spacing, useTheme } from '@/theme';

import { HOME_TABS, currentHomeTab, type NavState } from './homeTabs';
import { NavItem } from './NavItem';
import { useShownTab } from './shownTab';
import { useOpenHomeTab } from './useOpenHomeTab';

// A navigation landmark; react-native-web passes these through.
const LANDMARK = { role: 'navigation', 'aria-label': 'Main' } as AccessibilityProps;

/**
 * The home destinations at the left of wide screens, beside whatever screen is shown: a full column
 * of glyph and name on desktops, a narrow rail of glyph over name on tablets (`rail`). The current
 * place is marked, and told to screen readers. It sits outside the signed-in stack, so pushed
 * screens open beside it; it reads the stack's state for the tab beneath them.
 */
export function SideNav({ rail = false }: { rail?: boolean }) {
  // The state of the navigator around the signed-in area; it changes with every nested move, and
  // the selector keeps this column from re-rendering unless the destination does.
  const focusedTab = useShownTab((s) => s.tab);
  const current = useNavigationState((state) => currentHomeTab(state as NavState | undefined, focusedTab));
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const open = useOpenHomeTab();
  return (
    <View
      {...LANDMARK}
      style={[
        rail ? styles.rail : styles.column,
        {
          backgroundColor: palette.background,
          borderRightColor: palette.border,
          paddingTop: insets.top + Spacing.four,
          // A phone on its side keeps the rail clear of its camera cut-out.
          paddingLeft: insets.left + (rail ? Spacing.two : Spacing.three),
          width: insets.left + (rail ? RAIL_WIDTH : SIDE_NAV_WIDTH),
        },
      ]}>
      <View style={styles.list}>
        {HOME_TABS.map((tab) => (
          <NavItem key={tab.name} tab={tab} current={tab.name === current} compact={rail} onOpen={open} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingRight: Spacing.three,
  },
  rail: {
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingRight: Spacing.two,
  },
  list: { gap: Spacing.one },
});

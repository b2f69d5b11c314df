import { router } from 'expo-router';
import { NavigationRouteContext, PreventRemoveContext, useNavigationState } from 'expo-router/react-navigation';
import { use } from 'react';
import { StyleSheet, View, type AccessibilityProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIDE_NAV_WIDTH, Spacing, useTheme } from '@/theme';

import { Button } from './Button';
import { HOME_TABS, currentHomeTab, type HomeTab, type NavState } from './homeTabs';

// A navigation landmark holding a vertical tab list; react-native-web passes these through.
const LANDMARK = { role: 'navigation', 'aria-label': 'Main' } as AccessibilityProps;
const TAB_LIST = { role: 'tablist', 'aria-orientation': 'vertical' } as AccessibilityProps;

/**
 * The home destinations as a column at the left of wide screens, beside whatever screen is shown:
 * glyph and name each, the current one filled with the accent's tint and told to screen readers.
 * It sits outside the signed-in stack, so pushed screens open beside it; it reads the stack's
 * state for the tab beneath them, and a press goes back down the stack to the tab it names.
 */
export function SideNav() {
  // The state of the navigator around the signed-in area; it changes with every nested move, and
  // the selector keeps this column from drawing again unless the destination does.
  const current = useNavigationState((state) => currentHomeTab(state as NavState | undefined));
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const held = useHeldByScreen();
  return (
    <View
      {...LANDMARK}
      style={[
        styles.column,
        { backgroundColor: palette.background, borderRightColor: palette.border, paddingTop: insets.top + Spacing.four },
      ]}>
      <View {...TAB_LIST} style={styles.list}>
        {HOME_TABS.map((tab) => {
          const selected = tab.name === current;
          const tint = selected ? palette.primary : palette.textSecondary;
          return (
            <Button
              key={tab.name}
              label={tab.title}
              title={tab.title}
              icon={tab.glyph}
              iconSize={22}
              tab
              selected={selected}
              variant="plain"
              color={tint}
              textType="default"
              textStyle={selected ? styles.selectedText : undefined}
              onPress={() => openTab(tab, held)}
              style={[styles.item, selected && { backgroundColor: `${palette.primary}1A` }]}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Whether a screen of the signed-in stack asks before it is left (unsaved marks): the router's
 * guard then holds the stack until it is answered.
 */
function useHeldByScreen(): boolean {
  const prevent = use(PreventRemoveContext);
  const route = use(NavigationRouteContext);
  return route !== undefined && prevent?.preventedRoutes[route.key]?.preventRemove === true;
}

/**
 * Back down the signed-in stack to the tabs, then to the tab. A plain navigate from a pushed screen
 * would push a second copy of the tabs on top instead of going back to them. While a screen holds
 * the stack, going back down asks it first, and the tab does not open over its question.
 */
function openTab(tab: HomeTab, held: boolean): void {
  if (router.canDismiss()) router.dismissAll();
  if (held) return;
  router.navigate(tab.href);
}

const styles = StyleSheet.create({
  column: {
    width: SIDE_NAV_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.three,
  },
  list: { gap: Spacing.one },
  item: {
    justifyContent: 'flex-start',
    gap: Spacing.three,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two + Spacing.one,
  },
  selectedText: { fontWeight: '700' },
});

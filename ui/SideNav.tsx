import { router, useRootNavigationState } from 'expo-router';
import { StyleSheet, View, type AccessibilityProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIDE_NAV_WIDTH, Spacing, useTheme } from '@/theme';

import { Button } from './Button';
import { HOME_TABS, currentHomeTab, type NavState } from './homeTabs';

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
  const current = currentHomeTab(useRootNavigationState() as NavState | undefined);
  const palette = useTheme();
  const insets = useSafeAreaInsets();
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
              onPress={() => router.navigate(tab.href)}
              style={[styles.item, selected && { backgroundColor: `${palette.primary}1A` }]}
            />
          );
        })}
      </View>
    </View>
  );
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

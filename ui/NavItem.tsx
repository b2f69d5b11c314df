import { StyleSheet } from 'react-native';

import { Spacing, tint, useTheme } from '@/theme';

import { Button } from './Button';
import type { NavItemProps } from './navItemTypes';

/**
 * One home destination of the rail or the side navigation in the native build (an Android tablet):
 * a tab, selected when it is the current place, as the tab bar's own items are. The web's is a
 * link (NavItem.web.tsx).
 */
export function NavItem({ tab, current, compact, onOpen }: NavItemProps) {
  const palette = useTheme();
  const itemColor = current ? palette.primary : palette.textSecondary;
  return (
    <Button
      label={tab.title}
      title={tab.title}
      icon={tab.glyph}
      iconSize={compact ? 24 : 22}
      tab
      selected={current}
      variant="plain"
      color={itemColor}
      textType={compact ? 'small' : 'default'}
      textStyle={current ? styles.currentText : undefined}
      onPress={() => onOpen(tab)}
      style={[compact ? styles.compact : styles.full, current && { backgroundColor: tint(palette.primary, '1A') }]}
    />
  );
}

const styles = StyleSheet.create({
  full: {
    justifyContent: 'flex-start',
    gap: Spacing.three,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two + Spacing.one,
  },
  compact: {
    flexDirection: 'column',
    gap: Spacing.one,
    paddingVertical: Spacing.two + Spacing.one,
  },
  currentText: { fontWeight: '700' },
});

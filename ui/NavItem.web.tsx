import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Radius, Spacing, ThemedText, tint, useTheme } from '@/theme';

import type { NavItemProps } from './navItemTypes';

/**
 * A click the page should handle itself: the main button, no modifier key. Any other (Ctrl or a
 * middle click: a new tab; Shift: a new window) is left to the browser, which opens the link's
 * address.
 */
function isPlainClick(event: { nativeEvent?: unknown }): boolean {
  // On the web the press is the browser's click; its keys and button are read off it.
  const native = (event.nativeEvent ?? event) as Partial<MouseEvent>;
  return !native.metaKey && !native.ctrlKey && !native.shiftKey && !native.altKey && (native.button ?? 0) === 0;
}

/**
 * One home destination of the rail or the side navigation on the web: a link to its address (so it
 * opens in a new tab, and is told as a link), `aria-current="page"` on the current place. A plain
 * click goes back down the stack to the tab (`onOpen`) rather than the link's own navigate.
 */
export function NavItem({ tab, current, compact, onOpen }: NavItemProps) {
  const palette = useTheme();
  const itemColor = current ? palette.primary : palette.textSecondary;
  const look: TextStyle[] = [
    compact ? styles.compact : styles.full,
    current ? { backgroundColor: tint(palette.primary, '1A') } : {},
  ];
  return (
    <Link
      href={tab.href}
      aria-label={tab.title}
      aria-current={current ? 'page' : undefined}
      onPress={(event) => {
        if (!isPlainClick(event)) return;
        event.preventDefault();
        onOpen(tab);
      }}
      style={look}>
      <Ionicons name={tab.glyph} size={compact ? 24 : 22} color={itemColor} />
      <ThemedText type={compact ? 'small' : 'default'} style={[{ color: itemColor }, current && styles.currentText]}>
        {tab.title}
      </ThemedText>
    </Link>
  );
}

const styles = StyleSheet.create({
  full: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    borderRadius: Radius.control,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two + Spacing.one,
  },
  compact: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: Spacing.one,
    borderRadius: Radius.control,
    paddingVertical: Spacing.two + Spacing.one,
  },
  currentText: { fontWeight: '700' },
});

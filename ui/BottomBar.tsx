import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnWidth, Spacing, useTheme, useWidthClass } from '@/theme';

type Props = {
  children: ReactNode;
  /** Over the bottom of a scrolling screen (which leaves room for it), rather than below it. */
  floating?: boolean;
  /** The layout of the bar's content (a row of buttons, say). */
  style?: StyleProp<ViewStyle>;
};

/**
 * A bar of actions at the foot of a screen, above the home indicator, with a hairline on top. The
 * bar spans the screen; on tablets and desktops its content keeps to the screen's centred column.
 */
export function BottomBar({ children, floating = false, style }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const widthClass = useWidthClass();
  return (
    <View
      style={[
        styles.bar,
        floating && styles.floating,
        { backgroundColor: palette.background, borderTopColor: palette.border, paddingBottom: insets.bottom + Spacing.three },
      ]}>
      <View style={[widthClass !== 'phone' && styles.column, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.three, paddingTop: Spacing.three },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // The screen's column less the inset its content keeps inside it, so the bar's buttons line up
  // with the content above them.
  column: { width: '100%', maxWidth: ColumnWidth.column - 2 * Spacing.three, alignSelf: 'center' },
});

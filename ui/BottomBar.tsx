import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, useTheme } from '@/theme';

type Props = {
  children: ReactNode;
  /** Over the bottom of a scrolling screen (which leaves room for it), rather than below it. */
  floating?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A bar of actions at the foot of a screen, above the home indicator, with a hairline on top. */
export function BottomBar({ children, floating = false, style }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        floating && styles.floating,
        { backgroundColor: palette.background, borderTopColor: palette.border, paddingBottom: insets.bottom + Spacing.three },
        style,
      ]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.three, paddingTop: Spacing.three },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { OnFill, Radius, Spacing, ThemedText, tint, useTheme } from '@/theme';
import { Card } from '@/ui/Card';

import type { IconName } from '@/ui/IconName';

type Props = {
  title: string;
  icon: IconName;
  onPress: () => void;
  /** The press starting: what the press will open can start loading now. */
  onPressStart?: () => void;
  /** The "All modules" tile: filled with the primary colour, white content. */
  featured?: boolean;
  /** The tile's place in a wide grid (its one column's width); phones leave it out. */
  layout?: ViewStyle;
};

/** A quick-access tile of the dashboard, two to a line. */
export const QuickTile = memo(function QuickTile({ title, icon, onPress, onPressStart, featured = false, layout }: Props) {
  const palette = useTheme();
  const iconColor = featured ? OnFill : palette.primary;
  return (
    <Card
      label={title}
      onPress={onPress}
      onPressStart={onPressStart}
      style={[styles.tile, featured && { backgroundColor: palette.primary, borderColor: palette.primary }, layout]}>
      <View style={[styles.iconBox, { backgroundColor: featured ? tint(OnFill, '33') : tint(palette.primary, '1A') }]}>
        <Ionicons name={icon} size={22} color={iconColor} />
      </View>
      <ThemedText type="smallBold" numberOfLines={2} style={featured ? { color: OnFill } : undefined}>
        {title}
      </ThemedText>
    </Card>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 92,
    justifyContent: 'center',
    borderRadius: Radius.panel,
    padding: Spacing.three - Spacing.one,
    gap: Spacing.two,
  },
  iconBox: { width: 42, height: 42, borderRadius: Radius.control, alignItems: 'center', justifyContent: 'center' },
});

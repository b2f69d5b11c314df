import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useTheme } from '@/theme';

import type { IconName } from '@/ui/IconName';

type Props = {
  title: string;
  icon: IconName;
  onPress: () => void;
  /** The "All modules" tile: filled with the primary colour, white content. */
  featured?: boolean;
};

// The one fixed colour of these tiles: white content on the primary fill.
const WHITE = '#ffffff';

/** A quick-access tile of the dashboard, two to a line. */
export const QuickTile = memo(function QuickTile({ title, icon, onPress, featured = false }: Props) {
  const palette = useTheme();
  const fill = featured ? palette.primary : palette.card;
  const border = featured ? palette.primary : palette.border;
  const iconColor = featured ? WHITE : palette.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: fill, borderColor: border, opacity: pressed ? (featured ? 0.85 : 0.7) : 1 },
      ]}>
      <View style={[styles.iconBox, { backgroundColor: featured ? `${WHITE}33` : `${palette.primary}1A` }]}>
        <Ionicons name={icon} size={22} color={iconColor} />
      </View>
      <ThemedText type="smallBold" numberOfLines={2} style={featured ? { color: WHITE } : undefined}>
        {title}
      </ThemedText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 92,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: Spacing.three - Spacing.one,
    gap: Spacing.two,
  },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

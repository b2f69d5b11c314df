/*
 * Draws a dashboard figure as a memoised card, a tinted icon above the value and its label, with
 * colours from the current theme and sizes from the static styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Radius, Spacing, ThemedText, tint, useTheme } from '@/theme';
import { Card } from '@/ui/Card';

import type { StatTile } from './stats';

/** One figure of the dashboard's overview, read out as "value, label". */
export const StatCard = memo(function StatCard({ label, value, icon, layout }: StatTile & { layout?: ViewStyle }) {
  const palette = useTheme();
  // The layout comes last in the style array, so a basis or width it sets wins over the card's own
  // 47%; left undefined, it changes nothing.
  return (
    <Card accessible accessibilityLabel={`${value}, ${label}`} style={[styles.card, layout]}>
      <View style={[styles.iconBox, { backgroundColor: tint(palette.primary, '1A') }]}>
        <Ionicons name={icon} size={20} color={palette.primary} />
      </View>
      <ThemedText type="subtitle" numberOfLines={1} style={styles.value}>
        {value}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
        {label}
      </ThemedText>
    </Card>
  );
});

/**
 * In a wrapping row two cards ask for 94% and a third would make 141%, so it wraps; flexGrow then
 * shares out the remainder.
 */
const styles = StyleSheet.create({
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    borderRadius: Radius.panel,
    padding: Spacing.three - Spacing.one,
    gap: Spacing.one,
  },
  iconBox: { width: 36, height: 36, borderRadius: Radius.field, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 26, lineHeight: 32 },
});

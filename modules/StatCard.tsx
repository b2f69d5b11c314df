import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useTheme } from '@/theme';

import type { StatTile } from './stats';

/** One figure of the dashboard's overview, read out as "value, label". */
export const StatCard = memo(function StatCard({ label, value, icon }: StatTile) {
  const palette = useTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${value}, ${label}`}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={[styles.iconBox, { backgroundColor: `${palette.primary}1A` }]}>
        <Ionicons name={icon} size={20} color={palette.primary} />
      </View>
      <ThemedText type="subtitle" numberOfLines={1} style={styles.value}>
        {value}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
        {label}
      </ThemedText>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: 16,
    padding: Spacing.three - Spacing.one,
    gap: Spacing.one,
  },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 26, lineHeight: 32 },
});

import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText } from '@/theme';

import { STATUS_META, type StatusKey } from './statuses';

/**
 * The count of each status over the listed students: a list of four items, each read out as
 * "Present: 12". The roles matter on the web, where a name on a plain element is not allowed and
 * screen readers skip it.
 */
export function CountRow({ counts }: { counts: Record<StatusKey, number> }) {
  return (
    <View style={styles.counts} role="list" aria-label="Counts">
      {STATUS_META.map((meta) => (
        <View
          key={meta.key}
          style={styles.count}
          role="listitem"
          accessible
          accessibilityLabel={`${meta.full}: ${counts[meta.key]}`}>
          <ThemedText type="smallBold" style={{ color: meta.color }}>
            {counts[meta.key]}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary" style={styles.countLabel}>
            {meta.full}
          </ThemedText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  counts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: Spacing.three },
  count: { alignItems: 'center', flex: 1 },
  countLabel: { fontSize: 11 },
});

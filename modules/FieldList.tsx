import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useTheme } from '@/theme';

import { fieldRows } from './fields';

export const NO_FIELDS = 'No fields to display.';

/** Every plain member of a record as a label and value row, in one bordered card. */
export function FieldList({ record }: { record?: unknown }) {
  const palette = useTheme();
  const rows = useMemo(() => fieldRows(record), [record]);

  if (rows.length === 0) {
    return (
      <ThemedText type="small" themeColor="textSecondary">
        {NO_FIELDS}
      </ThemedText>
    );
  }
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.card }]}>
      {rows.map((row, index) => (
        <View
          key={row.name}
          style={[
            styles.row,
            index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
          ]}>
          <ThemedText type="small" themeColor="textSecondary" style={styles.label}>
            {row.label}
          </ThemedText>
          <ThemedText type="small" style={styles.value} selectable>
            {row.value}
          </ThemedText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.three,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two + Spacing.one,
  },
  // Never narrower than its text, never more than 45% of the row; long labels wrap inside that.
  label: { flexShrink: 0, maxWidth: '45%' },
  // minWidth 0: without it a flex item is never narrower than its longest word, so an e-mail
  // address ran past the card instead of wrapping inside it.
  value: { flex: 1, minWidth: 0, textAlign: 'right' },
});

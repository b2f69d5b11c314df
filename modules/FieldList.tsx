import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText, useTheme } from '@/theme';

import { fieldRows, type FieldRow } from './fields';

export const NO_FIELDS = 'No fields to display.';

/** From this many fields a record's detail may lay them in two columns, where the screen has room. */
export const TWO_COLUMN_FIELDS = 10;

/** Whether a record's fields are many enough for two columns. */
export function hasManyFields(record: unknown): boolean {
  return fieldRows(record).length >= TWO_COLUMN_FIELDS;
}

type Props = {
  record?: unknown;
  /** Two cards side by side, the first half of the fields in the first, when there are many. */
  twoColumns?: boolean;
};

/**
 * Every plain member of a record as a label and value row, in one bordered card; with
 * `twoColumns` and many fields, in two cards side by side, read down the first and then the second.
 */
export function FieldList({ record, twoColumns = false }: Props) {
  const rows = useMemo(() => fieldRows(record), [record]);

  if (rows.length === 0) {
    return (
      <ThemedText type="small" themeColor="textSecondary">
        {NO_FIELDS}
      </ThemedText>
    );
  }
  if (twoColumns && rows.length >= TWO_COLUMN_FIELDS) {
    const half = Math.ceil(rows.length / 2);
    return (
      <View style={styles.columns}>
        <FieldCard rows={rows.slice(0, half)} inColumn />
        <FieldCard rows={rows.slice(half)} inColumn />
      </View>
    );
  }
  return <FieldCard rows={rows} />;
}

function FieldCard({ rows, inColumn = false }: { rows: FieldRow[]; inColumn?: boolean }) {
  const palette = useTheme();
  return (
    <View style={[styles.card, inColumn && styles.inColumn, { borderColor: palette.border, backgroundColor: palette.card }]}>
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
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.three },
  card: { borderWidth: 1, borderRadius: Radius.card, overflow: 'hidden' },
  inColumn: { flex: 1, minWidth: 0 },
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

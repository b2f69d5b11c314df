/*
 * Lays out the cart's price summary from figures worked out by the caller; nothing is added up or
 * subtracted here. The plain rows go through one shared row component, while the total is drawn
 * separately in bolder type.
 */
import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText, useTheme } from '@/theme';
import { Card } from '@/ui/Card';

import { rupees } from './formatIndian';

/**
 * `value` is finished text, so a word such as "FREE" can stand where an amount would. Without a
 * `color` the theme's text colour is used.
 */
type LineProps = { label: string; value: string; color?: string };

/** One row of the price details: label at the left, value at the right. */
export function Line({ label, value, color }: LineProps) {
  const palette = useTheme();
  return (
    <View style={styles.row}>
      <ThemedText type="small" themeColor="textSecondary">
        {label}
      </ThemedText>
      <ThemedText type="small" style={[styles.value, { color: color ?? palette.text }]}>
        {value}
      </ThemedText>
    </View>
  );
}

/**
 * `total` appears both as the items' value and as the final total, and `savings` is only shown,
 * never taken off: with 900 and 100, both rows give 900 beside a saving of 100.
 */
type Props = { units: number; total: number; savings: number };

/** The cart's price card: items, free delivery, the saving when there is one, and the total. */
export function PriceDetails({ units, total, savings }: Props) {
  const palette = useTheme();
  return (
    <Card style={styles.card}>
      <ThemedText type="smallBold">Price details</ThemedText>
      <Line label={`Items (${units})`} value={rupees(total)} />
      <Line label="Delivery" value="FREE" color={palette.success} />
      {savings > 0 ? <Line label="You save" value={rupees(savings)} color={palette.success} /> : null}
      <View style={[styles.hairline, { backgroundColor: palette.border }]} />
      <View style={styles.row}>
        <ThemedText type="smallBold">Total</ThemedText>
        <ThemedText type="smallBold">{rupees(total)}</ThemedText>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.three, gap: Spacing.two + Spacing.half, marginTop: Spacing.one },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { fontWeight: '600' },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.one },
});

/*
 * Draws one product of the cart with its picture, name, amount, quantity steppers and a remove
 * button. It keeps no state of its own: the quantity comes in with the line, and presses go out
 * through the two callbacks. The number on screen therefore changes once the parent passes an
 * updated line.
 */
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';

import { lineAmount } from './cart';
import { rupees } from './formatIndian';
import { ProductPicture } from './ProductPicture';
import type { CartLine as Line } from './types';

/**
 * `onQty` receives the new quantity itself, not the change, so the parent sets it and does not add
 * it.
 */
type Props = { line: Line; onQty: (qty: number) => void; onRemove: () => void };

/** A cart row; the steppers set the shown quantity ± 1, so 1 − 1 takes the line out. */
export function CartLine({ line, onQty, onRemove }: Props) {
  const palette = useTheme();
  const { product, qty } = line;
  // Builds both buttons from the sign of `delta`. With 3 shown, minus calls `onQty(2)` and plus
  // calls `onQty(4)`; no limit is applied here at either end. The product's name is in the label
  // because each row has the same buttons, and a screen reader could not tell them apart
  // otherwise.
  const stepper = (delta: 1 | -1) => (
    <Button
      label={`${delta < 0 ? 'Decrease' : 'Increase'} quantity of ${product.name}`}
      variant="plain"
      icon={delta < 0 ? 'remove' : 'add'}
      iconSize={16}
      color={palette.text}
      hitSlop={6}
      onPress={() => onQty(qty + delta)}
      style={styles.step}
    />
  );
  return (
    <Card style={styles.row}>
      <ProductPicture product={product} glyphSize={30} style={styles.thumb} />
      <View style={styles.body}>
        <ThemedText type="small" numberOfLines={2} style={styles.name}>
          {product.name}
        </ThemedText>
        <ThemedText type="smallBold">{rupees(lineAmount(line))}</ThemedText>
        <View style={styles.controls}>
          <View style={[styles.stepper, { borderColor: palette.border }]}>
            {stepper(-1)}
            <ThemedText type="smallBold" accessibilityLabel={`Quantity of ${product.name}`} style={styles.qty}>
              {String(qty)}
            </ThemedText>
            {stepper(1)}
          </View>
          <Button
            label={`Remove ${product.name}`}
            title="Remove"
            textType="small"
            variant="plain"
            icon="trash-outline"
            iconSize={16}
            color={palette.danger}
            hitSlop={6}
            onPress={onRemove}
            style={styles.remove}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * `body` takes the width left beside the 64-wide picture, which is what makes a long name wrap and
 * be cut after two lines. The minimum width of `qty` keeps the plus button from shifting between
 * narrow digits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.three - Spacing.one, padding: Spacing.three - Spacing.one },
  thumb: { width: 64, height: 64, borderRadius: Radius.field },
  body: { flex: 1, gap: Spacing.one },
  name: { fontWeight: '600' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.one },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radius.small },
  step: { paddingHorizontal: Spacing.two + Spacing.half, paddingVertical: Spacing.one + Spacing.half },
  qty: { minWidth: 24, textAlign: 'center' },
  remove: { gap: Spacing.one },
});

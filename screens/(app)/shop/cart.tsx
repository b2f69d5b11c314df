import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  cartLines,
  formatIndian,
  idText,
  lineAmount,
  linesSavings,
  linesTotal,
  linesUnits,
  rupees,
  useProducts,
  useShop,
  type CartLine,
} from '@/shop';
import { ProductPicture } from '@/shop/ProductPicture';
import { MaxContentWidth, Spacing, ThemedText, useTheme } from '@/theme';
import { showAlert } from '@/ui/alert';
import { EmptyState } from '@/ui/StatusViews';

type LineProps = { label: string; value: string; color?: string };

/** One row of the price details: label at the left, value at the right. */
export function Line({ label, value, color }: LineProps) {
  const palette = useTheme();
  return (
    <View style={styles.detailRow}>
      <ThemedText type="small" themeColor="textSecondary">
        {label}
      </ThemedText>
      <ThemedText type="small" style={[styles.detailValue, { color: color ?? palette.text }]}>
        {value}
      </ThemedText>
    </View>
  );
}

/**
 * Confirms the order on the device alone: nothing is sent, stored or counted. The alert names the
 * total of the moment it was asked for; "OK" empties the cart, then shows the catalogue in place
 * of the cart.
 */
export function placeOrder(total: number, clearCart: () => void, showCatalogue: () => void): void {
  showAlert('Order placed 🎉', `Your order of ₹${formatIndian(total)} has been placed successfully.`, [
    {
      text: 'OK',
      onPress: () => {
        clearCart();
        showCatalogue();
      },
    },
  ]);
}

export default function CartScreen() {
  const palette = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { products } = useProducts();
  const cart = useShop((s) => s.cart);
  const setQty = useShop((s) => s.setQty);
  const removeFromCart = useShop((s) => s.removeFromCart);
  const clearCart = useShop((s) => s.clearCart);

  // Entries whose product is not in the list have no line and count in no figure here.
  const lines = useMemo(() => cartLines(cart, products ?? []), [cart, products]);
  const total = linesTotal(lines);
  const savings = linesSavings(lines);
  const units = linesUnits(lines);
  const showCatalogue = () => router.replace('/shop');

  const footerStyle = [
    styles.footer,
    { borderTopColor: palette.border, backgroundColor: palette.background, paddingBottom: insets.bottom + Spacing.three },
  ];

  if (lines.length === 0) {
    return (
      <View style={styles.screen}>
        <Stack.Screen options={{ title: 'Cart' }} />
        <EmptyState icon="cart-outline" title="Your cart is empty" subtitle="Add products to see them here." />
        <View style={footerStyle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Browse products"
            onPress={showCatalogue}
            style={({ pressed }) => [styles.primaryButton, styles.wide, { backgroundColor: palette.primary }, pressed && styles.pressed]}>
            <ThemedText type="smallBold" themeColor="primaryText">
              Browse products
            </ThemedText>
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: `Cart (${lines.length})` }} />
      <FlatList
        data={lines}
        keyExtractor={(line) => idText(line.product.id)}
        renderItem={({ item }) => (
          <CartRow
            line={item}
            onQty={(qty) => setQty(item.product.id, qty)}
            onRemove={() => removeFromCart(item.product.id)}
          />
        )}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          <View style={[styles.card, styles.details, { backgroundColor: palette.card, borderColor: palette.border }]}>
            <ThemedText type="smallBold">Price details</ThemedText>
            <Line label={`Items (${units})`} value={rupees(total)} />
            <Line label="Delivery" value="FREE" color={palette.success} />
            {savings > 0 ? <Line label="You save" value={rupees(savings)} color={palette.success} /> : null}
            <View style={[styles.hairline, { backgroundColor: palette.border }]} />
            <View style={styles.detailRow}>
              <ThemedText type="smallBold">Total</ThemedText>
              <ThemedText type="smallBold">{rupees(total)}</ThemedText>
            </View>
          </View>
        }
      />
      <View style={footerStyle}>
        <View style={styles.footerColumn}>
          <View style={styles.footerTotal}>
            <ThemedText type="smallBold" style={styles.footerAmount}>
              {rupees(total)}
            </ThemedText>
            <ThemedText themeColor="textSecondary" style={styles.footerCount}>
              {`${lines.length} item(s)`}
            </ThemedText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Place order"
            onPress={() => placeOrder(total, clearCart, showCatalogue)}
            style={({ pressed }) => [styles.primaryButton, styles.order, { backgroundColor: palette.primary }, pressed && styles.pressed]}>
            <Ionicons name="bag-check-outline" size={18} color={palette.primaryText} />
            <ThemedText type="smallBold" themeColor="primaryText">
              Place order
            </ThemedText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

type RowProps = { line: CartLine; onQty: (qty: number) => void; onRemove: () => void };

/** A cart row; the steppers set the shown quantity ± 1, so 1 − 1 takes the line out. */
function CartRow({ line, onQty, onRemove }: RowProps) {
  const palette = useTheme();
  const { product, qty } = line;
  return (
    <View style={[styles.card, styles.row, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <ProductPicture product={product} glyphSize={30} style={styles.thumb} />
      <View style={styles.rowBody}>
        <ThemedText type="small" numberOfLines={2} style={styles.rowName}>
          {product.name}
        </ThemedText>
        <ThemedText type="smallBold">{rupees(lineAmount(line))}</ThemedText>
        <View style={styles.controls}>
          <View style={[styles.stepper, { borderColor: palette.border }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Decrease quantity of ${product.name}`}
              hitSlop={6}
              onPress={() => onQty(qty - 1)}
              style={styles.step}>
              <Ionicons name="remove" size={16} color={palette.text} />
            </Pressable>
            <ThemedText type="smallBold" accessibilityLabel={`Quantity of ${product.name}`} style={styles.qty}>
              {String(qty)}
            </ThemedText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Increase quantity of ${product.name}`}
              hitSlop={6}
              onPress={() => onQty(qty + 1)}
              style={styles.step}>
              <Ionicons name="add" size={16} color={palette.text} />
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${product.name}`}
            hitSlop={6}
            onPress={onRemove}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}>
            <Ionicons name="trash-outline" size={16} color={palette.danger} />
            <ThemedText type="small" themeColor="danger">
              Remove
            </ThemedText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    padding: Spacing.three,
    gap: Spacing.three - Spacing.one,
  },
  card: { borderWidth: 1, borderRadius: 14 },
  row: { flexDirection: 'row', gap: Spacing.three - Spacing.one, padding: Spacing.three - Spacing.one },
  thumb: { width: 64, height: 64, borderRadius: 10 },
  rowBody: { flex: 1, gap: Spacing.one },
  rowName: { fontWeight: '600' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.one },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8 },
  step: { paddingHorizontal: Spacing.two + Spacing.half, paddingVertical: Spacing.one + Spacing.half },
  qty: { minWidth: 24, textAlign: 'center' },
  remove: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  details: { padding: Spacing.three, gap: Spacing.two + Spacing.half, marginTop: Spacing.one },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  detailValue: { fontWeight: '600' },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.one },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.three, paddingTop: Spacing.three },
  footerColumn: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
  },
  footerTotal: { flex: 1 },
  footerAmount: { fontSize: 18, lineHeight: 24 },
  footerCount: { fontSize: 12, lineHeight: 16 },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderRadius: 12,
    paddingVertical: Spacing.three - Spacing.one,
    paddingHorizontal: Spacing.four,
  },
  wide: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  order: { flex: 1, maxWidth: 220 },
  pressed: { opacity: 0.85 },
});

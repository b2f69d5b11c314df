import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartLines, idText, linesSavings, linesTotal, linesUnits, rupees, useProducts, useShop } from '@/shop';
import { CartLine } from '@/shop/CartLine';
import { placeOrder } from '@/shop/placeOrder';
import { PriceDetails } from '@/shop/PriceDetails';
import { MaxContentWidth, Spacing, ThemedText, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/StatusViews';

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
          <Button label="Browse products" title="Browse products" onPress={showCatalogue} style={[styles.button, styles.wide]} />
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
          <CartLine
            line={item}
            onQty={(qty) => setQty(item.product.id, qty)}
            onRemove={() => removeFromCart(item.product.id)}
          />
        )}
        contentContainerStyle={styles.list}
        ListFooterComponent={<PriceDetails units={linesUnits(lines)} total={total} savings={linesSavings(lines)} />}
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
          <Button
            label="Place order"
            title="Place order"
            icon="bag-check-outline"
            onPress={() => placeOrder(total, clearCart, showCatalogue)}
            style={[styles.button, styles.order]}
          />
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
  button: { paddingVertical: Spacing.three - Spacing.one, paddingHorizontal: Spacing.four },
  wide: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  order: { flex: 1, maxWidth: 220 },
});

import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartLines, idText, linesSavings, linesTotal, linesUnits, useProducts, useShop } from '@/shop';
import { CartFooter } from '@/shop/CartFooter';
import { CartLine } from '@/shop/CartLine';
import { placeOrder } from '@/shop/placeOrder';
import { PriceDetails } from '@/shop/PriceDetails';
import { MaxContentWidth, Spacing, useTheme } from '@/theme';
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
          <Button label="Browse products" title="Browse products" onPress={showCatalogue} style={styles.wide} />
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
        <CartFooter total={total} lineCount={lines.length} onPlaceOrder={() => placeOrder(total, clearCart, showCatalogue)} />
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
  wide: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    paddingVertical: Spacing.three - Spacing.one,
    paddingHorizontal: Spacing.four,
  },
});

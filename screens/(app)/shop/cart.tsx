/*
 * Lists the cart's items with their price details and an order button. The store holds the cart
 * entries; cartLines joins them with the loaded products, and the total, savings and units are all
 * computed from those lines. Changes of quantity and removals go back to the store, which renders
 * the screen again with new figures.
 */
import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { cartLines, idText, linesSavings, linesTotal, linesUnits, useProducts, useShop } from '@/shop';
import { CartFooter } from '@/shop/CartFooter';
import { CartLine } from '@/shop/CartLine';
import { placeOrder } from '@/shop/placeOrder';
import { PriceDetails } from '@/shop/PriceDetails';
import { Spacing, useColumnStyle, useWidthClass } from '@/theme';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/StatusViews';

export default function CartScreen() {
  const router = useRouter();
  const { products } = useProducts();
  const cart = useShop((s) => s.cart);
  const setQty = useShop((s) => s.setQty);
  const removeFromCart = useShop((s) => s.removeFromCart);
  const clearCart = useShop((s) => s.clearCart);

  // Entries whose product is not in the list have no line and count in no figure here.
  const lines = useMemo(() => cartLines(cart, products ?? []), [cart, products]);
  const total = linesTotal(lines);
  // Replaces the cart instead of pushing over it, so going back from the catalogue doesn't return
  // here. The empty view and placeOrder share it.
  const showCatalogue = () => router.replace('/shop');
  // Desktops: the price details and the order button in a column beside the items, not under them.
  const split = useWidthClass() === 'desktop';
  const column = useColumnStyle(split ? 'split' : 'column');

  // Stands after all the hooks, so their order is the same when the last line is removed and this
  // view takes over.
  if (lines.length === 0) {
    return (
      <View style={styles.screen}>
        <Stack.Screen options={{ title: 'Cart' }} />
        <EmptyState icon="cart-outline" title="Your cart is empty" subtitle="Add products to see them here." />
        <BottomBar>
          <Button label="Browse products" title="Browse products" onPress={showCatalogue} style={styles.wide} />
        </BottomBar>
      </View>
    );
  }

  // Placed once per layout: as the list's footer, scrolling with the items, or in the summary
  // column on desktops.
  const prices = <PriceDetails units={linesUnits(lines)} total={total} savings={linesSavings(lines)} />;
  const footer = (
    <CartFooter total={total} lineCount={lines.length} onPlaceOrder={() => placeOrder(total, clearCart, showCatalogue)} />
  );
  // The column style goes on the list's content only in the narrow layout; on desktops the row
  // around both columns carries it already.
  const list = (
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
      contentContainerStyle={[styles.list, split ? undefined : column]}
      ListFooterComponent={split ? undefined : prices}
    />
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: `Cart (${lines.length})` }} />
      {split ? (
        <View style={[styles.columns, column]}>
          <View style={styles.items}>{list}</View>
          <View style={styles.summary}>
            {prices}
            {footer}
          </View>
        </View>
      ) : (
        <>
          {list}
          <BottomBar>{footer}</BottomBar>
        </>
      )}
    </View>
  );
}

/**
 * The row aligns its children to the top, so items stretches itself to give the list a bounded
 * height to scroll in. The widths share 3 to 2: a row of 1000 gives 600 to the items and 400 to
 * the summary.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: {
    padding: Spacing.three,
    gap: Spacing.three - Spacing.one,
  },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  items: { flex: 3, minWidth: 0, alignSelf: 'stretch' },
  summary: { flex: 2, minWidth: 0, padding: Spacing.three, gap: Spacing.three },
  wide: {
    paddingVertical: Spacing.three - Spacing.one,
    paddingHorizontal: Spacing.four,
  },
});

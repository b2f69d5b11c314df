/*
 * Shows the product catalogue as a searchable grid whose number of columns follows the window's
 * width. The search text is local state that filters the loaded products, and a tap on a card
 * pushes that product's screen with its id in the route.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { idText, searchProducts, useProducts, type Product } from '@/shop';
import { ProductCard } from '@/shop/ProductCard';
import { productColumns } from '@/shop/productGrid';
import { Spacing, ThemedText, useColumnStyle, useWidths } from '@/theme';
import { CartButton } from '@/shop/CartButton';
import { SearchBox } from '@/ui/SearchBox';
import { LoadingState } from '@/ui/StatusViews';

const headerRight = () => <CartButton />;

/** The grid's inset: its own padding and the cells' (a product card's gap is in its cell). */
const GRID_INSET = Spacing.three;

export default function ShopScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { products, isLoading } = useProducts();
  const [search, setSearch] = useState('');
  // The empty fallback is made inside the memo; outside it would be a new array at each render and
  // the search would run every time.
  const visible = useMemo(() => searchProducts(products ?? [], search), [products, search]);
  const columns = productColumns(useWidths().windowWidth, GRID_INSET);
  const column = useColumnStyle('grid');
  // With 3 columns each cell takes 33.3 % at most, so a lone card in the last row keeps the width
  // of those above.
  const cell = useMemo(() => ({ flexBasis: `${100 / columns}%`, maxWidth: `${100 / columns}%` }) as const, [columns]);

  // Stays the same between renders, so typing in the search hands the cards no new callback.
  const open = useCallback(
    (product: Product) => router.push({ pathname: '/shop/[id]', params: { id: idText(product.id) } }),
    [router],
  );

  // The search box stands outside the list, so it stays mounted when a new column count replaces
  // the list. "handled" lets a tap reach a card while the keyboard is open.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Shop', headerRight }} />
      <View style={[styles.column, column]}>
        <SearchBox value={search} onChange={setSearch} label="Search products" placeholder="Search books, uniform, bags…" />
        {isLoading ? (
          <LoadingState label="Loading products…" />
        ) : (
          <FlatList
            data={visible}
            // A list cannot change its number of columns in place: a new count is a new list.
            key={`columns-${columns}`}
            numColumns={columns}
            keyExtractor={(product) => idText(product.id)}
            renderItem={({ item }) => (
              <View style={[styles.cell, cell]}>
                <ProductCard product={item} onOpen={open} />
              </View>
            )}
            ListHeaderComponent={
              <ThemedText type="small" themeColor="textSecondary" style={styles.countLine}>
                {`${visible.length} products`}
              </ThemedText>
            }
            contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + Spacing.four }]}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The grid's side padding and the cell's add up to Spacing.three, the GRID_INSET given to
 * productColumns; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%' },
  grid: { paddingHorizontal: Spacing.three - Spacing.one },
  countLine: { paddingHorizontal: Spacing.one, marginBottom: Spacing.two },
  cell: { padding: Spacing.one },
});

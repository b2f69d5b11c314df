import { Stack, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { idText, searchProducts, useProducts, type Product } from '@/shop';
import { ProductCard } from '@/shop/ProductCard';
import { SearchBox } from '@/shop/SearchBox';
import { MaxContentWidth, Spacing, ThemedText } from '@/theme';
import { CartButton } from '@/shop/CartButton';
import { LoadingState } from '@/ui/StatusViews';

const headerRight = () => <CartButton />;

export default function ShopScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { products, isLoading } = useProducts();
  const [search, setSearch] = useState('');
  const visible = useMemo(() => searchProducts(products ?? [], search), [products, search]);

  const open = useCallback(
    (product: Product) => router.push({ pathname: '/shop/[id]', params: { id: idText(product.id) } }),
    [router],
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Shop', headerRight }} />
      <View style={styles.column}>
        <SearchBox value={search} onChange={setSearch} />
        {isLoading ? (
          <LoadingState label="Loading products…" />
        ) : (
          <FlatList
            data={visible}
            numColumns={2}
            keyExtractor={(product) => idText(product.id)}
            renderItem={({ item }) => (
              <View style={styles.cell}>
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  grid: { paddingHorizontal: Spacing.three - Spacing.one },
  countLine: { paddingHorizontal: Spacing.one, marginBottom: Spacing.two },
  cell: { flexBasis: '50%', maxWidth: '50%', padding: Spacing.one },
});

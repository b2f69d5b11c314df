import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { discountPct, idText, rupees, formatIndian, ratingText, searchProducts, useProducts, type Product } from '@/shop';
import { ProductPicture } from '@/shop/ProductPicture';
import { RatingPill } from '@/shop/RatingPill';
import { MaxContentWidth, Spacing, ThemedText, useTheme } from '@/theme';
import { CartButton } from '@/ui/CartButton';
import { LoadingState } from '@/ui/StatusViews';

const headerRight = () => <CartButton />;

/** What a screen reader says for a card: name, price and rating. */
function cardLabel(product: Product): string {
  const rating = Number.isFinite(product.rating) ? `rated ${ratingText(product.rating)} out of 5` : 'not rated';
  return `${product.name}, ${rupees(product.price)}, ${rating}`;
}

function countText(count: number): string {
  return Number.isFinite(count) ? formatIndian(count) : '—';
}

type CardProps = { product: Product; onOpen: (product: Product) => void };

/** One product of the grid; pressing it opens the product's page. */
export const Card = memo(function Card({ product, onOpen }: CardProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(product)}
      onPress={() => onOpen(product)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border },
        pressed && styles.pressed,
      ]}>
      <ProductPicture product={product} glyphSize={44} discount={discountPct(product)} style={styles.picture} />
      <View style={styles.body}>
        {product.brand ? (
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} style={styles.brand}>
            {product.brand.toUpperCase()}
          </ThemedText>
        ) : null}
        <ThemedText type="small" numberOfLines={2} style={styles.name}>
          {product.name}
        </ThemedText>
        <View style={styles.ratingRow}>
          <RatingPill rating={product.rating} />
          <ThemedText type="small" themeColor="textSecondary" style={styles.count}>
            ({countText(product.ratingCount)})
          </ThemedText>
        </View>
        <View style={styles.priceRow}>
          <ThemedText type="smallBold" style={styles.price}>
            {rupees(product.price)}
          </ThemedText>
          {product.mrp !== undefined ? (
            <ThemedText type="small" themeColor="textSecondary" style={styles.mrp}>
              {rupees(product.mrp)}
            </ThemedText>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

function SearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const palette = useTheme();
  return (
    <View style={[styles.search, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Ionicons name="search" size={18} color={palette.textSecondary} />
      <TextInput
        accessibilityLabel="Search products"
        value={value}
        onChangeText={onChange}
        placeholder="Search books, uniform, bags…"
        placeholderTextColor={palette.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: palette.text }]}
      />
      {/* Any text at all, blanks included, can be cleared. */}
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => onChange('')}>
          <Ionicons name="close-circle" size={18} color={palette.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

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
                <Card product={item} onOpen={open} />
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
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    marginHorizontal: Spacing.three,
    marginTop: Spacing.three,
    marginBottom: Spacing.two,
    paddingHorizontal: Spacing.three,
    borderWidth: 1,
    borderRadius: 12,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: Spacing.two + Spacing.half },
  grid: { paddingHorizontal: Spacing.three - Spacing.one },
  countLine: { paddingHorizontal: Spacing.one, marginBottom: Spacing.two },
  cell: { flexBasis: '50%', maxWidth: '50%', padding: Spacing.one },
  card: { flex: 1, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { height: 120 },
  body: { padding: Spacing.two + Spacing.one, gap: Spacing.one },
  brand: { fontSize: 11, lineHeight: 14, letterSpacing: 0.5 },
  name: { fontWeight: '600', lineHeight: 18, minHeight: 36 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  count: { fontSize: 12, lineHeight: 16 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.two, flexWrap: 'wrap' },
  price: { fontSize: 16, lineHeight: 22, fontWeight: '800' },
  mrp: { fontSize: 12, lineHeight: 16, textDecorationLine: 'line-through' },
});

/*
 * Draws a product as a pressable card for the grid, with picture, brand, name, rating and price.
 * Values are formatted by helpers during rendering and no state is held, so the card depends on
 * its props and the theme.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, ThemedText } from '@/theme';
import { Card } from '@/ui/Card';

import { rupees } from './formatIndian';
import { discountPct } from './pricing';
import { productCardLabel, ratingCountText } from './productCardLabel';
import { ProductPicture } from './ProductPicture';
import { RatingPill } from './RatingPill';
import type { Product } from './types';

/**
 * `onOpen` is given the product, so the grid can pass one and the same function to each card.
 * `memo` compares props by identity: a function created anew on each render of the parent would
 * make all cards render again.
 */
type Props = { product: Product; onOpen: (product: Product) => void };

/** One product of the shop's grid; pressing it opens the product's page. */
export const ProductCard = memo(function ProductCard({ product, onOpen }: Props) {
  // One label describes the whole card, since the card is a single button. The discount is passed
  // even when it is 0, as the picture leaves out its badge then.
  return (
    <Card label={productCardLabel(product)} onPress={() => onOpen(product)} style={styles.card}>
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
            {ratingCountText(product.ratingCount)}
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
    </Card>
  );
});

/**
 * The name's `minHeight` of 36 is two lines of 18, so a one-line name takes as much room as a
 * two-line one and the rating and price stay level between neighbours. `flexWrap` lets the
 * struck-through price drop to a second line when both do not fit.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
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

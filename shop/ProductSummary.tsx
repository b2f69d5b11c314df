/*
 * Lays out the head of a product's page from its props alone, as a fragment, so the parent decides
 * how the pieces are spaced. The discount is worked out once and feeds both the picture's badge
 * and the price row, which therefore show the same percentage. Pieces without data drop out
 * instead of leaving a gap.
 */
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText } from '@/theme';

import { formatIndian, rupees } from './formatIndian';
import { discountPct } from './pricing';
import { ProductPicture } from './ProductPicture';
import { RatingPill } from './RatingPill';
import { StockLine } from './StockLine';
import type { Product } from './types';

type Props = {
  product: Product;
  /**
   * Goes into the text as it is, without the grouping and the finite check that the rating count
   * gets.
   */
  reviewCount: number;
  /** Leave the picture out: the wide page renders it in a column of its own (`ProductPicture`). */
  withoutPicture?: boolean;
};

/** The top of a product's page: picture, brand, name, rating, price with the saving, stock, description. */
export function ProductSummary({ product, reviewCount, withoutPicture = false }: Props) {
  // 0 when there is no MRP or it is not above the price, which hides both discount labels; a price
  // of 75 under an MRP of 100 gives 25.
  const discount = discountPct(product);
  // NaN, an infinity or a missing count shows a dash; 0 is finite, so it is formatted like any
  // other count.
  const ratings = Number.isFinite(product.ratingCount) ? formatIndian(product.ratingCount) : '—';
  // Stock is compared with undefined because 0 must still render StockLine, which then says "Out
  // of stock". With `withoutPicture` the discount badge goes too, so whoever renders the picture
  // passes it the discount.
  return (
    <>
      {withoutPicture ? null : <ProductPicture product={product} glyphSize={96} discount={discount} style={styles.picture} />}
      {product.brand ? (
        <ThemedText type="small" themeColor="textSecondary" style={styles.brand}>
          {product.brand.toUpperCase()}
        </ThemedText>
      ) : null}
      <ThemedText type="subtitle" style={styles.name}>
        {product.name}
      </ThemedText>
      <View style={styles.row}>
        <RatingPill rating={product.rating} size="regular" />
        <ThemedText type="small" themeColor="textSecondary">
          {`${ratings} ratings · ${reviewCount} reviews`}
        </ThemedText>
      </View>
      <View style={[styles.row, styles.priceRow]}>
        <ThemedText style={styles.price}>{rupees(product.price)}</ThemedText>
        {product.mrp !== undefined ? (
          <ThemedText themeColor="textSecondary" style={styles.mrp}>
            {rupees(product.mrp)}
          </ThemedText>
        ) : null}
        {discount > 0 ? <ThemedText type="smallBold" themeColor="success">{`${discount}% off`}</ThemedText> : null}
      </View>
      {product.stock !== undefined ? <StockLine stock={product.stock} /> : null}
      {product.short_description ? (
        <ThemedText type="small" themeColor="textSecondary">
          {product.short_description}
        </ThemedText>
      ) : null}
    </>
  );
}

/**
 * `priceRow` comes after `row` in the style array, so its baseline alignment replaces the centring
 * and the 26 and 15 point prices stand on one line of text.
 */
const styles = StyleSheet.create({
  picture: { height: 220, borderRadius: Radius.panel },
  brand: { letterSpacing: 0.8, marginTop: Spacing.one },
  name: { fontSize: 20, lineHeight: 26 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, flexWrap: 'wrap' },
  priceRow: { alignItems: 'baseline' },
  price: { fontSize: 26, lineHeight: 32, fontWeight: '800' },
  mrp: { fontSize: 15, textDecorationLine: 'line-through' },
});

/*
 * Shows one product with its actions, a review form and its reviews. ProductScreen turns the
 * route's id into a product from the loaded list and settles the loading and not-found cases;
 * ProductView then draws a product that surely exists. Reviews come from the shop store, so they
 * are read apart from the product list.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeParam } from '@/lib/routeParam';
import { idText, reviewsFor, useProducts, useShop, type Product } from '@/shop';
import { discountPct } from '@/shop/pricing';
import { CartButton } from '@/shop/CartButton';
import { ProductActions } from '@/shop/ProductActions';
import { ProductPicture } from '@/shop/ProductPicture';
import { ProductSummary } from '@/shop/ProductSummary';
import { ReviewCard } from '@/shop/ReviewCard';
import { ReviewForm } from '@/shop/ReviewForm';
import { Radius, Spacing, ThemedText, useColumnStyle, useTheme, useWidthClass } from '@/theme';
import { LoadingState } from '@/ui/StatusViews';

/**
 * Kept outside the component so that the header option is the same function at every render.
 */
const headerRight = () => <CartButton />;

/** Room under the scrolling content so the action bar never hides the last review. */
const ACTION_BAR_ROOM = 96;

export default function ProductScreen() {
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = routeParam(rawId);
  const { products, isLoading } = useProducts();
  // Ids are compared as text, because the route carries text; the catalogue builds its links with
  // the same idText. Without a list the result is undefined.
  const product = products?.find((candidate) => idText(candidate.id) === id);

  // Must come before the not-found test: while the list loads there is no product yet, and a valid
  // link would first read "Product not found."
  if (isLoading) {
    return (
      <>
        <Stack.Screen options={{ title: 'Product', headerRight: undefined }} />
        <LoadingState />
      </>
    );
  }
  if (!product) {
    return (
      <View style={styles.notFound}>
        <Stack.Screen options={{ title: 'Product', headerRight: undefined }} />
        <ThemedText themeColor="textSecondary">Product not found.</ThemedText>
      </View>
    );
  }
  // A component of its own, since the hooks it needs can't follow the early returns above.
  return <ProductView product={product} />;
}

function ProductView({ product }: { product: Product }) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const userReviews = useShop((s) => s.userReviews);
  // One array feeds the summary's count, the heading and the cards, so the three agree.
  const reviews = reviewsFor(product.id, userReviews);
  // Desktops: the picture in a column of its own beside the details, the actions among them.
  const split = useWidthClass() === 'desktop';
  const column = useColumnStyle(split ? 'split' : 'column');

  // Built once and placed in either layout below. The actions stand inline here on desktops and in
  // the bar under the scroll view elsewhere, so they appear just once.
  const details = (
    <>
      <ProductSummary product={product} reviewCount={reviews.length} withoutPicture={split} />
      {split ? <ProductActions productId={product.id} inline /> : null}
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <ThemedText type="smallBold">Rate this product</ThemedText>
      <ReviewForm productId={product.id} />
      <ThemedText type="smallBold">{`Reviews (${reviews.length})`}</ThemedText>
      {reviews.length === 0 ? (
        <ThemedText type="small" themeColor="textSecondary">
          No reviews yet. Be the first to review!
        </ThemedText>
      ) : (
        reviews.map((review) => <ReviewCard key={review.id} review={review} />)
      )}
    </>
  );

  // The bottom padding clears the action bar only where there is one: with a bottom inset of 34, a
  // narrow window gets 96 + 34 = 130.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: '', headerRight }} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          column,
          { paddingBottom: (split ? Spacing.four : ACTION_BAR_ROOM) + insets.bottom },
        ]}>
        {split ? (
          <View style={styles.columns}>
            <View style={styles.pictureColumn}>
              <ProductPicture product={product} glyphSize={128} discount={discountPct(product)} style={styles.picture} />
            </View>
            <View style={styles.detailsColumn}>{details}</View>
          </View>
        ) : (
          details
        )}
      </ScrollView>
      {split ? null : <ProductActions productId={product.id} />}
    </View>
  );
}

/**
 * The gap is repeated in detailsColumn because the one in content spaces only direct children, and
 * on desktops its single child is the row of columns.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.five },
  content: {
    padding: Spacing.three,
    gap: Spacing.two + Spacing.one,
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.two },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.five },
  pictureColumn: { flex: 1, minWidth: 0 },
  picture: { aspectRatio: 1, borderRadius: Radius.panel },
  detailsColumn: { flex: 1, minWidth: 0, gap: Spacing.two + Spacing.one },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { todayText } from '@/attendance/day';
import { routeParam } from '@/lib/routeParam';
import {
  discountPct,
  formatIndian,
  idText,
  qtyOf,
  reviewsFor,
  rupees,
  useProducts,
  useShop,
  type Product,
  type Review,
} from '@/shop';
import { ProductPicture } from '@/shop/ProductPicture';
import { RatingPill } from '@/shop/RatingPill';
import { MaxContentWidth, Spacing, ThemedText, useTheme } from '@/theme';
import { showAlert } from '@/ui/alert';
import { CartButton } from '@/ui/CartButton';
import { StarInput, Stars } from '@/ui/Stars';
import { LoadingState } from '@/ui/StatusViews';

const headerRight = () => <CartButton />;

/** Room under the scrolling content so the action bar never hides the last review. */
const ACTION_BAR_ROOM = 96;

export default function ProductScreen() {
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = routeParam(rawId);
  const { products, isLoading } = useProducts();
  const product = products?.find((candidate) => idText(candidate.id) === id);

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
  return <ProductView product={product} />;
}

function ProductView({ product }: { product: Product }) {
  const palette = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const inCart = useShop((s) => qtyOf(s.cart, product.id));
  const userReviews = useShop((s) => s.userReviews);
  const addToCart = useShop((s) => s.addToCart);
  const addReview = useShop((s) => s.addReview);
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  const discount = discountPct(product);
  const reviews = reviewsFor(product.id, userReviews);

  const onAdd = (goToCart: boolean) => {
    addToCart(product.id, 1);
    if (goToCart) router.push('/shop/cart');
  };

  const submitReview = () => {
    if (rating === 0) {
      showAlert('Add a rating', 'Please tap the stars to rate this product.');
      return;
    }
    addReview({ productId: product.id, user: 'You', rating, comment: comment.trim() }, todayText());
    setRating(0);
    setComment('');
  };

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: '', headerRight }} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: ACTION_BAR_ROOM + insets.bottom }]}>
        <ProductPicture product={product} glyphSize={96} discount={discount} style={styles.picture} />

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
            {`${Number.isFinite(product.ratingCount) ? formatIndian(product.ratingCount) : '—'} ratings · ${reviews.length} reviews`}
          </ThemedText>
        </View>

        <View style={[styles.row, styles.priceRow]}>
          <ThemedText style={styles.price}>{rupees(product.price)}</ThemedText>
          {product.mrp !== undefined ? (
            <ThemedText themeColor="textSecondary" style={styles.mrp}>
              {rupees(product.mrp)}
            </ThemedText>
          ) : null}
          {discount > 0 ? (
            <ThemedText type="smallBold" themeColor="success">
              {`${discount}% off`}
            </ThemedText>
          ) : null}
        </View>

        {product.stock !== undefined ? <StockLine stock={product.stock} /> : null}

        {product.short_description ? (
          <ThemedText type="small" themeColor="textSecondary">
            {product.short_description}
          </ThemedText>
        ) : null}

        <View style={[styles.divider, { backgroundColor: palette.border }]} />

        <ThemedText type="smallBold">Rate this product</ThemedText>
        <View style={[styles.form, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <StarInput value={rating} onChange={setRating} />
          <TextInput
            accessibilityLabel="Review comment"
            value={comment}
            onChangeText={setComment}
            placeholder="Share your experience (optional)…"
            placeholderTextColor={palette.textSecondary}
            multiline
            style={[styles.comment, { color: palette.text, borderColor: palette.border }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit review"
            onPress={submitReview}
            style={({ pressed }) => [styles.submit, { borderColor: palette.primary }, pressed && styles.pressedSubmit]}>
            <Ionicons name="send" size={16} color={palette.primary} />
            <ThemedText type="smallBold" themeColor="primary">
              Submit review
            </ThemedText>
          </Pressable>
        </View>

        <ThemedText type="smallBold">{`Reviews (${reviews.length})`}</ThemedText>
        {reviews.length === 0 ? (
          <ThemedText type="small" themeColor="textSecondary">
            No reviews yet. Be the first to review!
          </ThemedText>
        ) : (
          reviews.map((review) => <ReviewCard key={review.id} review={review} />)
        )}
      </ScrollView>

      <View
        style={[
          styles.actionBar,
          { backgroundColor: palette.background, borderTopColor: palette.border, paddingBottom: insets.bottom + Spacing.three },
        ]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={inCart > 0 ? `In cart (${inCart})` : 'Add to cart'}
          onPress={() => onAdd(false)}
          style={({ pressed }) => [styles.action, styles.outlined, { borderColor: palette.primary }, pressed && styles.pressedAdd]}>
          <Ionicons name="cart-outline" size={18} color={palette.primary} />
          <ThemedText type="smallBold" themeColor="primary">
            {inCart > 0 ? `In cart (${inCart})` : 'Add to cart'}
          </ThemedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buy now"
          onPress={() => onAdd(true)}
          style={({ pressed }) => [styles.action, { backgroundColor: palette.primary }, pressed && styles.pressedBuy]}>
          <ThemedText type="smallBold" themeColor="primaryText">
            Buy now
          </ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

/** Plain digits, no grouping: In stock (1200). NaN counts as not above zero. */
function StockLine({ stock }: { stock: number }) {
  return stock > 0 ? (
    <ThemedText type="small" themeColor="success">{`In stock (${stock})`}</ThemedText>
  ) : (
    <ThemedText type="small" themeColor="danger">
      Out of stock
    </ThemedText>
  );
}

function ReviewCard({ review }: { review: Review }) {
  const palette = useTheme();
  return (
    <View testID={`review-${review.id}`} style={[styles.review, { borderColor: palette.border }]}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: `${palette.primary}22` }]}>
          <ThemedText type="smallBold" themeColor="primary">
            {review.user.charAt(0).toUpperCase()}
          </ThemedText>
        </View>
        <View style={styles.reviewHead}>
          <ThemedText type="smallBold">{review.user}</ThemedText>
          <View style={styles.row}>
            <Stars value={review.rating} size={12} />
            <ThemedText type="small" themeColor="textSecondary" style={styles.date}>
              {review.date}
            </ThemedText>
          </View>
        </View>
      </View>
      {review.comment !== '' ? <ThemedText type="small">{review.comment}</ThemedText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.five },
  content: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    padding: Spacing.three,
    gap: Spacing.two + Spacing.one,
  },
  picture: { height: 220, borderRadius: 16 },
  brand: { letterSpacing: 0.8, marginTop: Spacing.one },
  name: { fontSize: 20, lineHeight: 26 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, flexWrap: 'wrap' },
  priceRow: { alignItems: 'baseline' },
  price: { fontSize: 26, lineHeight: 32, fontWeight: '800' },
  mrp: { fontSize: 15, textDecorationLine: 'line-through' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.two },
  form: { borderWidth: 1, borderRadius: 14, padding: Spacing.three, gap: Spacing.three },
  comment: {
    minHeight: 80,
    borderWidth: 1,
    borderRadius: 10,
    padding: Spacing.two + Spacing.one,
    textAlignVertical: 'top',
    fontSize: 14,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: Spacing.two + Spacing.half,
  },
  pressedSubmit: { opacity: 0.7 },
  review: { borderWidth: 1, borderRadius: 12, padding: Spacing.three, gap: Spacing.two },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  reviewHead: { flex: 1, gap: Spacing.half },
  date: { fontSize: 12, lineHeight: 16 },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: Spacing.three,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderRadius: 12,
    paddingVertical: Spacing.three - Spacing.one,
  },
  outlined: { borderWidth: 1 },
  pressedAdd: { opacity: 0.8 },
  pressedBuy: { opacity: 0.85 },
});

import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, useTheme } from '@/theme';
import { Button } from '@/ui/Button';

import { qtyOf } from './cart';
import type { ProductId } from './types';
import { useShop } from './useShop';

/** The product page's bottom bar: add one to the cart, or add one and go to the cart. */
export function ProductActions({ productId }: { productId: ProductId }) {
  const palette = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const inCart = useShop((s) => qtyOf(s.cart, productId));
  const addToCart = useShop((s) => s.addToCart);
  const addText = inCart > 0 ? `In cart (${inCart})` : 'Add to cart';

  const add = (goToCart: boolean) => {
    addToCart(productId, 1);
    if (goToCart) router.push('/shop/cart');
  };

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.background, borderTopColor: palette.border, paddingBottom: insets.bottom + Spacing.three },
      ]}>
      <Button
        label={addText}
        title={addText}
        variant="outlined"
        icon="cart-outline"
        onPress={() => add(false)}
        style={styles.action}
      />
      <Button label="Buy now" title="Buy now" onPress={() => add(true)} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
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
  action: { flex: 1, paddingVertical: Spacing.three - Spacing.one },
});

import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';

import { qtyOf } from './cart';
import type { ProductId } from './types';
import { useShop } from './useShop';

type Props = {
  productId: ProductId;
  /** A row among the details (the wide page) rather than a bar over the screen's foot. */
  inline?: boolean;
};

/** The product page's actions: add one to the cart, or add one and go to the cart. */
export function ProductActions({ productId, inline = false }: Props) {
  const router = useRouter();
  const inCart = useShop((s) => qtyOf(s.cart, productId));
  const addToCart = useShop((s) => s.addToCart);
  const addText = inCart > 0 ? `In cart (${inCart})` : 'Add to cart';

  const add = (goToCart: boolean) => {
    addToCart(productId, 1);
    if (goToCart) router.push('/shop/cart');
  };

  const buttons = (
    <>
      <Button
        label={addText}
        title={addText}
        variant="outlined"
        icon="cart-outline"
        onPress={() => add(false)}
        style={styles.action}
      />
      <Button label="Buy now" title="Buy now" onPress={() => add(true)} style={styles.action} />
    </>
  );
  if (inline) return <View style={[styles.bar, styles.inline]}>{buttons}</View>;
  return (
    <BottomBar floating style={styles.bar}>
      {buttons}
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: Spacing.three },
  inline: { marginVertical: Spacing.two },
  action: { flex: 1, paddingVertical: Spacing.three - Spacing.one },
});

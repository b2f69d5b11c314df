import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { OnFill, Radius, Spacing, useTheme } from '@/theme';
import { Button } from '@/ui/Button';

import { cartCount } from './cart';
import { useShop } from './useShop';

/** "99+" above 99; the count itself otherwise. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The header's cart glyph with the number of units in the cart; opens the cart. */
export function CartButton() {
  const palette = useTheme();
  const router = useRouter();
  // Counts entries whose product the current list lacks too: they are still in the cart.
  const count = useShop((s) => cartCount(s.cart));
  const label = count > 0 ? `Cart, ${count} ${count === 1 ? 'item' : 'items'}` : 'Cart';

  return (
    <Button
      label={label}
      variant="plain"
      hitSlop={8}
      onPress={() => router.push('/shop/cart')}
      style={styles.button}>
      <Ionicons name="cart-outline" size={24} color={palette.text} />
      {count > 0 ? (
        <View style={[styles.badge, { backgroundColor: palette.danger }]} testID="cart-badge">
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
    </Button>
  );
}

/** How far the badge reaches past the glyph's right edge. */
const BADGE_OVERHANG = 6;

const styles = StyleSheet.create({
  // The badge sits over the glyph's top right corner, inside the button: the header clips what
  // stands past its edge. The wider right padding keeps the glyph where the badge needs it.
  button: { paddingLeft: Spacing.two, paddingRight: Spacing.two + BADGE_OVERHANG, paddingVertical: Spacing.half },
  badge: {
    position: 'absolute',
    top: -4,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: Radius.pill,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: OnFill, fontSize: 11, fontWeight: '700' },
});

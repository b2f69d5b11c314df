import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { OnFill, Spacing, tint, useTheme } from '@/theme';
import type { IconName } from '@/ui/IconName';

import type { Product } from './types';


type Props = {
  product: Pick<Product, 'icon' | 'color'>;
  glyphSize: number;
  /** Shown as "N% OFF" at the top left when above 0. */
  discount?: number;
  style?: StyleProp<ViewStyle>;
};

/** The product's glyph in its colour on a tint of that colour ("1A" opacity, about 10 %). */
export function ProductPicture({ product, glyphSize, discount = 0, style }: Props) {
  const palette = useTheme();
  return (
    <View style={[styles.area, { backgroundColor: tint(product.color, '1A') }, style]}>
      {/* Glyph names come from data; the icon font renders a placeholder for an unknown one. */}
      <Ionicons name={product.icon as IconName} size={glyphSize} color={product.color} />
      {discount > 0 ? (
        <View style={[styles.badge, { backgroundColor: palette.success }]}>
          <Text style={styles.badgeText}>{`${discount}% OFF`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: Spacing.two,
    left: Spacing.two,
    borderRadius: Spacing.one,
    paddingHorizontal: Spacing.one + Spacing.half,
    paddingVertical: Spacing.half,
  },
  // White on the success fill, as on every discount badge of the shop.
  badgeText: { color: OnFill, fontSize: 11, fontWeight: '700' },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SHOP_PALETTE } from '@/shop/palette';
import { Spacing } from '@/theme';

type StarGlyph = 'star' | 'star-half' | 'star-outline';

const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;

/** Read-only stars: full from i, half from i − 0.5, on the value as it is (3.4 shows no half). */
export function starGlyphs(value: number): StarGlyph[] {
  return STAR_NUMBERS.map((i) => (value >= i ? 'star' : value >= i - 0.5 ? 'star-half' : 'star-outline'));
}

/** The input never shows a half star. */
export function inputGlyphs(value: number): StarGlyph[] {
  return STAR_NUMBERS.map((i) => (value >= i ? 'star' : 'star-outline'));
}

type StarsProps = { value: number; size?: number; color?: string };

export function Stars({ value, size = 14, color = SHOP_PALETTE.amber }: StarsProps) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${value} out of 5`}>
      {starGlyphs(value).map((glyph, index) => (
        <Ionicons key={index} name={glyph} size={size} color={color} />
      ))}
    </View>
  );
}

type StarInputProps = {
  value: number;
  onChange: (stars: number) => void;
  size?: number;
  color?: string;
};

/** Five pressable stars; pressing star i passes i, also when it is the current value. */
export function StarInput({ value, onChange, size = 30, color = SHOP_PALETTE.amber }: StarInputProps) {
  const glyphs = inputGlyphs(value);
  return (
    <View style={[styles.row, styles.inputRow]}>
      {STAR_NUMBERS.map((i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={i === 1 ? 'Rate 1 star' : `Rate ${i} stars`}
          accessibilityState={{ selected: i <= value }}
          hitSlop={6}
          onPress={() => onChange(i)}>
          <Ionicons name={glyphs[i - 1]} size={size} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  inputRow: { gap: Spacing.two },
});

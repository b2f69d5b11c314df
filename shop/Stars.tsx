import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';
import { Button } from '@/ui/Button';

import { SHOP_PALETTE } from './palette';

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
        <Button
          key={i}
          label={i === 1 ? 'Rate 1 star' : `Rate ${i} stars`}
          variant="plain"
          icon={glyphs[i - 1]}
          iconSize={size}
          color={color}
          // Pressed: the star of the chosen rating only, so a screen reader names one choice.
          selected={i === value}
          hitSlop={6}
          onPress={() => onChange(i)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  inputRow: { gap: Spacing.two },
});

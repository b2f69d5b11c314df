/*
 * Draws a rating as a small filled badge whose background follows the current theme, while text
 * and star share the fixed OnFill colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { OnFill, Spacing, useTheme } from '@/theme';

import { ratingText } from './pricing';

/** The rating to one decimal with a white star, on the palette's success colour. */
export function RatingPill({ rating, size = 'small' }: { rating: number; size?: 'small' | 'regular' }) {
  const palette = useTheme();
  // The star is drawn one unit smaller than the text: 11 gives a star of 10, and 13 gives 12.
  const fontSize = size === 'small' ? 11 : 13;
  return (
    <View style={[styles.pill, { backgroundColor: palette.success }]}>
      <Text style={[styles.text, { fontSize }]}>{ratingText(rating)}</Text>
      <Ionicons name="star" size={fontSize - 1} color={OnFill} />
    </View>
  );
}

/**
 * The font size is missing here because it depends on the size prop and is merged in at render.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.half,
    borderRadius: Spacing.one,
    paddingHorizontal: Spacing.one + Spacing.half,
    paddingVertical: Spacing.half,
  },
  text: { color: OnFill, fontWeight: '700' },
});

/*
 * Draws one review as a bordered card, with no state of its own. An avatar made from the name
 * stands beside the name, stars and date, and the comment follows below at the card's full width.
 */
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, ThemedText, tint, useTheme } from '@/theme';

import { Stars } from './Stars';
import type { Review } from './types';

/** One review: the reviewer's initial, name, stars and date, and the comment when there is one. */
export function ReviewCard({ review }: { review: Review }) {
  // Theme colours are known only while rendering, so they are merged inline over the static
  // styles.
  const palette = useTheme();
  // `charAt(0)` gives an empty string for an empty name, leaving a blank avatar where indexing
  // would give undefined and make `toUpperCase` throw. Only an exactly empty comment is left out.
  return (
    <View testID={`review-${review.id}`} style={[styles.review, { borderColor: palette.border }]}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: tint(palette.primary, '22') }]}>
          <ThemedText type="smallBold" themeColor="primary">
            {review.user.charAt(0).toUpperCase()}
          </ThemedText>
        </View>
        <View style={styles.head}>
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

/**
 * `row` serves both the avatar line and the stars with their date, so a change to it moves both.
 */
const styles = StyleSheet.create({
  review: { borderWidth: 1, borderRadius: Radius.control, padding: Spacing.three, gap: Spacing.two },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, flexWrap: 'wrap' },
  avatar: { width: 36, height: 36, borderRadius: Radius.pill, alignItems: 'center', justifyContent: 'center' },
  head: { flex: 1, gap: Spacing.half },
  date: { fontSize: 12, lineHeight: 16 },
});

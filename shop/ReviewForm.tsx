/*
 * Collects a rating and a comment in local state and hands them to the shop store on submit.
 * Nothing reaches the store before that, so an unfinished review is lost when the form unmounts.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { todayText } from '@/attendance/day';
import { Radius, Spacing, useTheme } from '@/theme';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { TextField } from '@/ui/TextField';

import { StarInput } from './Stars';
import type { ProductId } from './types';
import { useShop } from './useShop';

/** Stars, an optional comment and a submit button; a review needs a rating, the comment is trimmed. */
export function ReviewForm({ productId }: { productId: ProductId }) {
  const palette = useTheme();
  // Selecting just the action keeps other changes in the store from rendering the form again.
  const addReview = useShop((s) => s.addReview);
  // 0 stands for no rating yet; StarInput passes only 1 to 5, so a user can't choose it.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  const submit = () => {
    // Returning before any state changes keeps the typed comment while the user adds the rating.
    if (rating === 0) {
      showAlert('Add a rating', 'Please tap the stars to rate this product.');
      return;
    }
    // A comment of blanks is trimmed to an empty text, which ReviewCard leaves out.
    addReview({ productId, user: 'You', rating, comment: comment.trim() }, todayText());
    setRating(0);
    setComment('');
  };

  return (
    <Card style={styles.form}>
      <StarInput value={rating} onChange={setRating} />
      <TextField
        label="Review comment"
        value={comment}
        onChangeText={setComment}
        placeholder="Share your experience (optional)…"
        multiline
        style={styles.comment}
      />
      <Button
        label="Submit review"
        title="Submit review"
        variant="outlined"
        color={palette.primary}
        icon="send"
        iconSize={16}
        onPress={submit}
        style={styles.submit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { padding: Spacing.three, gap: Spacing.three },
  comment: {
    minHeight: 80,
    borderRadius: Radius.field,
    padding: Spacing.two + Spacing.one,
    textAlignVertical: 'top',
    fontSize: 14,
  },
  submit: { borderRadius: Radius.field, paddingVertical: Spacing.two + Spacing.half },
});

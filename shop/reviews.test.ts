/*
 * Pins down which reviews a product shows and which id its next review gets. Each case hands over
 * its own stored list and mostly compares ids alone; the expected s-ids come from the sample
 * table, so changing that table can fail these cases.
 */
import { nextReviewId, reviewsFor } from './reviews';
import type { Review } from './types';

const review = (id: string, productId: number | string): Review => ({
  id,
  productId,
  user: 'You',
  rating: 3,
  comment: '',
  date: '2026-07-02',
});

describe('reviewsFor', () => {
  it.each<[string, number | string, Review[], string[]]>([
    ['samples of product 4 in table order', 4, [], ['s3', 's4']],
    ['the id as a text finds the same reviews', '4', [], ['s3', 's4']],
    ['the user’s own first, in stored order, then the samples', 4, [review('u2_4', '4'), review('u1_4', 4)], ['u2_4', 'u1_4', 's3', 's4']],
    ['other products’ reviews are left out', 1, [review('u1_4', 4)], ['s1', 's2']],
    ['a product without any review', 7, [], []],
  ])('%s', (_case, id, userReviews, ids) => {
    expect(reviewsFor(id, userReviews).map((r) => r.id)).toEqual(ids);
  });
});

describe('nextReviewId', () => {
  // The sequence counts the reviews of every product together: with one stored for product 4,
  // product 1 starts at u2_1, not u1_1.
  it('counts the stored reviews and names the product', () => {
    expect(nextReviewId(4, [])).toBe('u1_4');
    expect(nextReviewId(1, [review('u1_4', 4)])).toBe('u2_1');
    expect(nextReviewId('SKU-9', [review('u1_4', 4), review('u2_1', 1)])).toBe('u3_SKU-9');
  });

  // One stored review makes the first try u2_1, which is taken, so the sequence moves on to 3.
  it('moves past an id already in use rather than repeat it', () => {
    // A saved list that lost its first entry still holds u2_1.
    expect(nextReviewId(1, [review('u2_1', 1)])).toBe('u3_1');
  });
});

import { idText } from './idText';
import { SAMPLE_REVIEWS } from './samples';
import type { ProductId, Review, ReviewDraft } from './types';

/** The user's own reviews of the product, newest first, then the sample ones in table order. */
export function reviewsFor(productId: ProductId, userReviews: readonly Review[]): Review[] {
  const key = idText(productId);
  const mine = (review: Review) => idText(review.productId) === key;
  return [...userReviews.filter(mine), ...SAMPLE_REVIEWS.filter(mine)];
}

/**
 * "u" + (reviews stored before it + 1) + "_" + product id: u1_4, then u2_1. Reviews are never
 * removed, so that is unique; should a damaged saved list have lost entries, the sequence moves
 * on past any id already in use rather than repeat one.
 */
export function nextReviewId(productId: ProductId, userReviews: readonly Review[]): string {
  const taken = new Set(userReviews.map((review) => review.id));
  let sequence = userReviews.length + 1;
  let id = `u${sequence}_${idText(productId)}`;
  while (taken.has(id)) {
    sequence += 1;
    id = `u${sequence}_${idText(productId)}`;
  }
  return id;
}

export function makeReview(draft: ReviewDraft, date: string, userReviews: readonly Review[]): Review {
  return {
    id: nextReviewId(draft.productId, userReviews),
    productId: draft.productId,
    user: draft.user,
    rating: draft.rating,
    comment: draft.comment,
    date,
  };
}

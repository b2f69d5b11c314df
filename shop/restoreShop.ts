/** Turns a saved shop state of any shape back into valid data, keeping what can be kept. */
import { isRecord } from '@/lib/json';

import type { Cart, Review } from './types';

export type ShopData = { cart: Cart; userReviews: Review[] };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const isQuantity = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

export function isReview(value: unknown): value is Review {
  if (!isRecord(value)) return false;
  const { id, productId, user, rating, comment, date } = value;
  return (
    typeof id === 'string' &&
    (typeof productId === 'string' || (typeof productId === 'number' && Number.isFinite(productId))) &&
    typeof user === 'string' &&
    typeof rating === 'number' &&
    Number.isInteger(rating) &&
    rating >= 1 &&
    rating <= 5 &&
    typeof comment === 'string' &&
    typeof date === 'string' &&
    DAY.test(date)
  );
}

function restoreCart(saved: unknown): Cart | null {
  if (!isRecord(saved)) return null;
  // Entries keep their saved order; fromEntries makes own members even of "__proto__".
  const entries = Object.entries(saved).filter((entry): entry is [string, number] => isQuantity(entry[1]));
  return Object.fromEntries(entries);
}

function restoreReviews(saved: unknown): Review[] | null {
  return Array.isArray(saved) ? saved.filter(isReview) : null;
}

/**
 * Valid entries are kept and broken ones dropped; null (nothing readable) when the state is not
 * a record or neither of its two fields is of the right kind, so the raw text is kept aside.
 */
export function restoreShop(saved: unknown): ShopData | null {
  if (!isRecord(saved)) return null;
  const cart = restoreCart(saved.cart);
  const userReviews = restoreReviews(saved.userReviews);
  if (cart === null && userReviews === null) return null;
  return { cart: cart ?? {}, userReviews: userReviews ?? [] };
}

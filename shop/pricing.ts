import type { Product } from './types';

/**
 * The discount in whole per cent, halves going up (87.5 → 88); 0 without an MRP above the price,
 * and 0 for a price below 0, which is no sale price (under a small MRP it would give thousands of
 * per cent, under an MRP of 0 or a denormal one an endless discount). So it lies within 0 to 100.
 * Rounded from the percentage with a tiny tolerance, since (mrp − price) / mrp × 100 can land a
 * hair below an exact half in floating point.
 */
export function discountPct(product: Pick<Product, 'price' | 'mrp'>): number {
  const { price, mrp } = product;
  if (mrp === undefined || !(price >= 0) || !(mrp > price)) return 0;
  const pct = ((mrp - price) / mrp) * 100;
  return Math.floor(pct + 0.5 + 1e-9);
}

/** A rating to one decimal (4 → "4.0"); "—" when it is not a number. */
export function ratingText(rating: number): string {
  return Number.isFinite(rating) ? rating.toFixed(1) : '—';
}

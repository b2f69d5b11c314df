import { formatIndian, rupees } from './formatIndian';
import { discountPct, ratingText } from './pricing';
import type { Product } from './types';

/** The rating count as the card shows it, in brackets; "—" when it is not a number. */
export function ratingCountText(count: number): string {
  return `(${Number.isFinite(count) ? formatIndian(count) : '—'})`;
}

/**
 * What a screen reader says for a product card: first every text the card shows, in the order it
 * shows them (so a voice-control user can say what they see: "16% OFF, NCERT, NCERT Mathematics
 * Class 8, 4.5, (1,284), ₹199, ₹265"), then the rating in words.
 */
export function productCardLabel(product: Product): string {
  const discount = discountPct(product);
  const shown = [
    discount > 0 ? `${discount}% OFF` : '',
    product.brand ? product.brand.toUpperCase() : '',
    product.name,
    ratingText(product.rating),
    ratingCountText(product.ratingCount),
    rupees(product.price),
    product.mrp !== undefined ? rupees(product.mrp) : '',
  ].filter((text) => text !== '');
  const rating = Number.isFinite(product.rating) ? `rated ${ratingText(product.rating)} out of 5` : 'not rated';
  return `${shown.join(', ')}, ${rating}`;
}

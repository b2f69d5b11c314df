import type { Product } from './types';

/**
 * The catalogue's search: the trimmed, lower-cased query as a part of the name, the brand or the
 * category, in any case. An empty query (or one of blanks) keeps every product; order is kept.
 */
export function searchProducts(products: readonly Product[], text: string): readonly Product[] {
  const query = text.trim().toLowerCase();
  if (query === '') return products;
  return products.filter(
    (product) =>
      product.name.toLowerCase().includes(query) ||
      (product.brand ?? '').toLowerCase().includes(query) ||
      (product.category ?? '').toLowerCase().includes(query),
  );
}

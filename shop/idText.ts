import type { ProductId } from './types';

/**
 * The text form of an id, used wherever ids are compared or used as keys: a number in its shortest
 * decimal form (4, 2.5), a text unchanged. The number 4 and the text "4" name the same product.
 */
export function idText(id: ProductId): string {
  return typeof id === 'number' ? String(id) : id;
}

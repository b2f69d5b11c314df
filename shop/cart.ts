/** Pure readings of the cart: its order, its lines joined with products, counts and amounts. */
import { wholeNumbersFirst } from '@/lib/json';

import { fromThousandths, toThousandths } from './formatIndian';
import { idText } from './idText';
import type { Cart, CartLine, Product, ProductId } from './types';

/**
 * The cart's order: keys that are plain whole numbers first, ascending, then the others in the
 * order they were first put in. Object.keys alone is not enough: it sorts only keys below 2^32
 * as numbers, so "4294967296" would keep its insertion place. Deriving the order here, and only
 * here, makes it the same before and after the cart is saved and read back.
 */
export function cartKeys(cart: Cart): string[] {
  return wholeNumbersFirst(Object.keys(cart));
}

/** The stored quantity of a product, 0 when none; never a member inherited from Object. */
export function qtyOf(cart: Cart, id: ProductId): number {
  const key = idText(id);
  return Object.prototype.hasOwnProperty.call(cart, key) ? cart[key] : 0;
}

/** Every quantity in the cart, also of products that the current list does not hold. */
export function cartCount(cart: Cart): number {
  return Object.values(cart).reduce((sum, qty) => sum + qty, 0);
}

/** Cart entries joined with the first product of that id text; entries without one are skipped. */
export function cartLines(cart: Cart, products: readonly Product[]): CartLine[] {
  const byId = new Map<string, Product>();
  for (const product of products) {
    const key = idText(product.id);
    if (!byId.has(key)) byId.set(key, product);
  }
  const lines: CartLine[] = [];
  for (const key of cartKeys(cart)) {
    const product = byId.get(key);
    if (product) lines.push({ product, qty: cart[key] });
  }
  return lines;
}

/** Money sums are taken in whole thousandths of a rupee so fractional prices add up exactly. */
function sumLines(lines: readonly CartLine[], perUnit: (product: Product) => number): number {
  const thousandths = lines.reduce((sum, line) => sum + perUnit(line.product) * line.qty, 0);
  return fromThousandths(thousandths);
}

/** price × qty over the lines: the subtotal and the order's amount (no delivery, tax or coupon). */
export function cartTotal(cart: Cart, products: readonly Product[]): number {
  return linesTotal(cartLines(cart, products));
}

export function linesTotal(lines: readonly CartLine[]): number {
  return sumLines(lines, (product) => toThousandths(product.price));
}

/** (MRP, or the price when there is none, minus the price) × qty over the lines. */
export function linesSavings(lines: readonly CartLine[]): number {
  return sumLines(lines, (product) =>
    product.mrp === undefined ? 0 : toThousandths(product.mrp) - toThousandths(product.price),
  );
}

export function linesUnits(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.qty, 0);
}

/** One line's amount, price × qty, without float noise. */
export function lineAmount(line: CartLine): number {
  return fromThousandths(toThousandths(line.product.price) * line.qty);
}

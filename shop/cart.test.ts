/*
 * Pins down the cart's pure functions and the discount percentage. Small builders make products
 * and carts, and the tests then follow the path of the code itself: key order first, then joining
 * keys with products, then sums over the joined lines. Nothing is mutated between tests, so they
 * can run in any order.
 */
import { cartCount, cartKeys, cartLines, cartTotal, lineAmount, linesSavings, linesTotal, linesUnits, qtyOf } from './cart';
import { normalizeProduct } from './normalizeProduct';
import { discountPct } from './pricing';
import type { Cart, Product } from './types';

/**
 * The MRP is laid over the normalised product only when given, since the savings sum tells "no
 * MRP" by undefined.
 */
const product = (id: number | string, price: number, mrp?: number): Product => ({
  ...normalizeProduct({ id, name: `P${id}`, price }),
  ...(mrp === undefined ? {} : { mrp }),
});

/** Builds a cart by putting keys in in the given order, as the store does. */
function cartOf(...entries: [string, number][]): Cart {
  // Insertion order matters here: a key given twice would keep its first place and take the last
  // quantity.
  return entries.reduce<Cart>((cart, [key, qty]) => ({ ...cart, [key]: qty }), {});
}

describe('cart order', () => {
  // In the third case Object.keys gives 5, abc, 4294967296, because 2^32 is beyond the keys that
  // JavaScript sorts as numbers; `cartKeys` has to move it ahead of abc.
  it.each<[string, string[], string[]]>([
    ['whole numbers ascending, whatever the insertion order', ['10', '2', '3'], ['2', '3', '10']],
    ['other keys after them, in insertion order', ['b', '10', 'a', '2'], ['2', '10', 'b', 'a']],
    ['numbers past 2^32 are still sorted as numbers', ['abc', '4294967296', '5'], ['5', '4294967296', 'abc']],
    ['a leading zero, a sign or a fraction is not a plain whole number', ['007', '-1', '2.5', '0', '9'], ['0', '9', '007', '-1', '2.5']],
  ])('%s', (_case, insertion, order) => {
    const cart = cartOf(...insertion.map((key): [string, number] => [key, 1]));
    expect(cartKeys(cart)).toEqual(order);
  });

  it('is the same after the cart goes through JSON', () => {
    const cart = cartOf(['zeta', 1], ['4294967296', 1], ['alpha', 1], ['12', 1], ['3', 1]);
    // The second expectation names the order outright, as comparing the two results alone would
    // also pass if both were wrong in the same way.
    expect(cartKeys(JSON.parse(JSON.stringify(cart)))).toEqual(cartKeys(cart));
    expect(cartKeys(cart)).toEqual(['3', '12', '4294967296', 'zeta', 'alpha']);
  });
});

describe('cartLines', () => {
  it('joins entries with products in the cart order and skips entries without a product', () => {
    const products = [product(3, 30), product(10, 100), product(2, 20)];
    // Neither the insertion order nor the product list's order matches the expected one, so only
    // sorting by key can pass.
    const lines = cartLines(cartOf(['10', 1], ['gone', 4], ['2', 2], ['3', 5]), products);
    expect(lines.map((line) => [line.product.id, line.qty])).toEqual([
      [2, 2],
      [3, 5],
      [10, 1],
    ]);
  });

  it('takes the first product of a repeated id, and matches ids by their text form', () => {
    const first = product(3, 30);
    const products = [product('x', 1), first, product('3', 99)];
    // The ids 3 and '3' share one text; if the last product won, the line would carry the price
    // 99.
    expect(cartLines(cartOf(['3', 1]), products)).toEqual([{ product: first, qty: 1 }]);
  });
});

describe('counts and amounts', () => {
  // Two units at 100 with MRP 150 and one at 40 without MRP, plus an entry not in the list.
  const products = [product(1, 100, 150), product(2, 40)];
  // The badge counts 2 + 1 + 7 = 10 units, while the joined lines hold only 3.
  const cart = cartOf(['1', 2], ['2', 1], ['99', 7]);
  const lines = cartLines(cart, products);

  it('counts every unit for the badge, also of products not in the list', () => {
    expect(cartCount(cart)).toBe(10);
    expect(cartCount({})).toBe(0);
  });

  it('adds only the lines into units, total and savings', () => {
    expect(linesUnits(lines)).toBe(3);
    // 2 × 100 + 1 × 40 = 240; the entry 99 has no price to add.
    expect(cartTotal(cart, products)).toBe(240);
    expect(linesTotal(lines)).toBe(240);
    // (150 − 100) × 2 = 100; the unit without an MRP saves 0.
    expect(linesSavings(lines)).toBe(100);
    expect(lines.map(lineAmount)).toEqual([200, 40]);
  });

  it('adds fractional prices without floating-point noise', () => {
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, which `toBe` would reject; in
    // thousandths it is 100 + 200 = 300, which turns back into 0.3.
    const cheap = [product(1, 0.1, 0.3), product(2, 0.2)];
    const fractional = cartOf(['1', 1], ['2', 1]);
    expect(cartTotal(fractional, cheap)).toBe(0.3);
    expect(linesSavings(cartLines(fractional, cheap))).toBe(0.2);
    expect(lineAmount({ product: product(3, 0.1), qty: 3 })).toBe(0.3);
  });

  it('reads quantities only from the cart itself, never from Object members', () => {
    // Plain indexing of an empty object would find the inherited constructor function here instead
    // of 0.
    expect(qtyOf({}, 'constructor')).toBe(0);
    expect(qtyOf({}, '__proto__')).toBe(0);
    // A numeric id finds the text key '4', because `qtyOf` turns the id into text first.
    expect(qtyOf(cartOf(['4', 2]), 4)).toBe(2);
  });
});

describe('discountPct', () => {
  it.each<[string, number, number | undefined, number]>([
    ['75 of 100', 75, 100, 25],
    ['a half goes up: 1 of 8 is 87.5', 1, 8, 88],
    ['just under a half goes down', 199, 265, 25],
    ['no MRP', 50, undefined, 0],
    ['an MRP of 0', 50, 0, 0],
    ['an MRP equal to the price', 50, 50, 0],
    ['an MRP below the price', 500, 400, 0],
    // A price below 0 is no sale: it has no discount, neither past 100 % nor endless over an MRP of 0.
    ['a price below 0 under an MRP', -50, 100, 0],
    ['a price below 0 over an MRP of 0', -5, 0, 0],
    ['a price below 0 under a denormal MRP', -5, 5e-324, 0],
  ])('%s', (_case, price, mrp, pct) => {
    // `toBe` tells 0 from −0, so the cases without a discount must give a plain 0.
    expect(discountPct({ price, mrp })).toBe(pct);
  });

  it('rounds a half up even where floating point lands just below it', () => {
    // (0.4 − 0.17) / 0.4 × 100 is 57.4999… in floating point; the exact value is 57.5.
    expect(((0.4 - 0.17) / 0.4) * 100).toBeLessThan(57.5);
    // Rounding the floating-point figure directly would give 57.
    expect(discountPct({ price: 0.17, mrp: 0.4 })).toBe(58);
  });
});

/*
 * Pins how a raw back-end element becomes a product, and how a rating follows from an id. Rows of
 * the first table compare just the fields they name, so the rest of the product may differ freely.
 * Elements that are not records are compared as whole products, which fixes the full set of
 * fallbacks together. ratingFor is then checked on its own, at single ids and over long runs that
 * cover its cycle and bounds.
 */
import { normalizeProduct, ratingFor } from './normalizeProduct';
import type { Product } from './types';

describe('normalizeProduct', () => {
  // A row holds its title, the raw element, its position in the list and the expected fields. The
  // position matters only where the id is missing: {} at 3 becomes id 3, and the name is built
  // from that.
  it.each<[string, unknown, number, Partial<Product>]>([
    ['price 0 wins over selling_price', { id: 1, price: 0, selling_price: 99 }, 0, { price: 0 }],
    ['a price text that is not a number gives 0', { id: 1, price: 'abc', selling_price: 99 }, 0, { price: 0 }],
    ['only selling_price, as a text', { id: 1, selling_price: '450.00' }, 0, { price: 450 }],
    ['a null price falls back to selling_price', { id: 1, price: null, selling_price: 12 }, 0, { price: 12 }],
    ['a price with blanks around it', { id: 1, price: ' 75 ' }, 0, { price: 75 }],
    ['an empty price text reads as 0', { id: 1, price: '' }, 0, { price: 0 }],
    ['a hexadecimal text is not a decimal number', { id: 1, price: '0x10' }, 0, { price: 0 }],
    ['no price at all', { id: 1 }, 0, { price: 0 }],
    ['an MRP below the price is dropped', { id: 1, price: 500, mrp: '400' }, 0, { mrp: undefined }],
    ['an MRP equal to the price is dropped', { id: 1, price: 500, mrp: 500 }, 0, { mrp: undefined }],
    ['an MRP above the price is kept', { id: 1, price: 75, mrp: '100' }, 0, { mrp: 100 }],
    ['an MRP that is not a number is dropped', { id: 1, price: 75, mrp: 'n/a' }, 0, { mrp: undefined }],
    ['a price below 0 without an MRP gets none', { id: 1, price: -5 }, 0, { price: -5, mrp: undefined }],
    ['no id and no name: the position names it', {}, 3, { id: 3, name: 'Product #3' }],
    ['a text id is kept as a text', { id: 'SKU-9' }, 0, { id: 'SKU-9', name: 'Product #SKU-9' }],
    ['product_name when there is no name', { id: 2, product_name: 'Ruler' }, 0, { name: 'Ruler' }],
    ['a name that is not a text becomes text', { id: 2, name: 42 }, 0, { name: '42' }],
    ['manufacturer when there is no brand', { id: 1, manufacturer: 'Camlin' }, 0, { brand: 'Camlin' }],
    ['an empty brand is present: manufacturer is not read', { id: 1, brand: '', manufacturer: 'Camlin' }, 0, { brand: '' }],
    ['neither brand nor manufacturer', { id: 1 }, 0, { brand: undefined }],
    ['short_description alone', { id: 1, short_description: 'Short' }, 0, { short_description: 'Short' }],
    ['short_description before full_description', { id: 1, short_description: 'Short', full_description: 'Long' }, 0, { short_description: 'Short' }],
    ['full_description when there is no short one', { id: 1, full_description: 'Long' }, 0, { short_description: 'Long' }],
    ['stock as a text', { id: 1, stock: '48' }, 0, { stock: 48 }],
    ['a null stock is absent', { id: 1, stock: null }, 0, { stock: undefined }],
    ['a stock that is not a number is NaN', { id: 1, stock: 'many' }, 0, { stock: NaN }],
    ['a known category', { id: 1, category: 'Stationery' }, 0, { category: 'Stationery', icon: 'documents', color: '#30A46C' }],
    ['the lookup is case-sensitive', { id: 1, category: 'stationery' }, 0, { icon: 'cube', color: '#208AEF' }],
    ['a category outside the table', { id: 1, category: 'Toys' }, 0, { icon: 'cube', color: '#208AEF' }],
    ['no category', { id: 1 }, 0, { category: 'General', icon: 'cube', color: '#208AEF' }],
    ['a category named like an Object member', { id: 1, category: 'constructor' }, 0, { icon: 'cube', color: '#208AEF' }],
    ['rating fields of the back-end are ignored', { id: 1, rating: 1, ratingCount: 5 }, 0, { rating: 4.5, ratingCount: 77 }],
  ])('%s', (_case, record, position, expected) => {
    const product = normalizeProduct(record, position);
    // undefined in a case means the field must be absent, not merely undefined.
    for (const [name, value] of Object.entries(expected)) {
      // toHaveProperty compares by recursive equality, under which NaN equals NaN, so the row with
      // stock "many" can expect NaN.
      if (value === undefined) expect(product).not.toHaveProperty(name);
      else expect(product).toHaveProperty(name, value);
    }
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'pencil'],
    ['a list', [1, 2]],
  ])('gives a product with every fallback for an element that is %s', (_case, element) => {
    // The position stands in for the id and so drives the rating too: for 2, (38 + 14 % 12) / 10 =
    // 4 and 40 + 74 = 114.
    expect(normalizeProduct(element, 2)).toEqual({
      id: 2,
      name: 'Product #2',
      price: 0,
      category: 'General',
      icon: 'cube',
      color: '#208AEF',
      rating: 4,
      ratingCount: 114,
    });
  });

  it('takes position 0 when none is given', () => {
    expect(normalizeProduct({}).id).toBe(0);
  });
});

describe('ratingFor', () => {
  // Worked for id 5: 35 % 12 = 11 gives 49 / 10 = 4.9, and 40 + 185 = 225. For -1 the remainders
  // are -7 and -37, giving 3.1 and 3, below the range that ids from 0 up keep to.
  it.each<[string, number | string, number, number]>([
    ['id 1', 1, 4.5, 77],
    ['id 12 starts the cycle again', 12, 3.8, 484],
    ['id 5 is at the top', 5, 4.9, 225],
    ['id 0', 0, 3.8, 40],
    ['the text "4" reads as 4', '4', 4.2, 188],
    ['a negative id keeps the sign of the dividend', -1, 3.1, 3],
    ['a fractional id', 2.5, 4.35, 132.5],
  ])('%s', (_case, id, rating, ratingCount) => {
    const result = ratingFor(id);
    expect(result.rating).toBeCloseTo(rating, 10);
    expect(result.ratingCount).toBeCloseTo(ratingCount, 10);
  });

  it('gives NaN for an id that does not read as a number', () => {
    // NaN from readNumber passes through both formulas instead of raising an error; ratingText
    // later shows such a rating as a dash.
    expect(ratingFor('SKU-9')).toEqual({ rating: NaN, ratingCount: NaN });
  });

  it('runs through 3.8 to 4.9 every twelve ids, with counts from 40 to 939', () => {
    // 24 ids make two full cycles. 7 and 12 share no factor, so n * 7 % 12 takes twelve different
    // values before it repeats.
    const ratings = Array.from({ length: 24 }, (_, n) => ratingFor(n).rating);
    expect(new Set(ratings.map((r) => r.toFixed(1))).size).toBe(12);
    expect(Math.min(...ratings)).toBe(3.8);
    expect(Math.max(...ratings)).toBe(4.9);
    expect(ratings.slice(12)).toEqual(ratings.slice(0, 12));
    // 37 and 900 share no factor either, so the count repeats only after 900 ids; 2000 ids pass
    // through every possible count at least twice.
    for (let n = 0; n < 2000; n += 1) {
      const { ratingCount } = ratingFor(n);
      expect(ratingCount).toBeGreaterThanOrEqual(40);
      expect(ratingCount).toBeLessThanOrEqual(939);
    }
  });
});

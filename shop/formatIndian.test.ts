/*
 * Tests the rupee formatting on its decimal text and the conversion to thousandths that the cart
 * sums rest on. A table fixes the rounding and grouping edges, and a property test compares random
 * values with Intl.
 */
import * as fc from 'fast-check';

import { formatIndian, rupees, toThousandths } from './formatIndian';

describe('formatIndian', () => {
  // 999.9996 keeps the digits 999999, and the following 6 carries them to 1000000, read as 1000
  // and 000, hence "1,000". For -0.0004 nothing is left after rounding, so the sign goes too.
  it.each<[string, number, string]>([
    ['float noise of a sum', 0.1 + 0.2, '0.3'],
    ['a fraction kept', 1050.5, '1,050.5'],
    ['a lakh', 100000, '1,00,000'],
    ['three decimals at most', 2.3456, '2.346'],
    ['a half going away from zero, on the decimal text', 1.0005, '1.001'],
    ['a rounding that carries into the whole part', 999.9996, '1,000'],
    ['trailing zeros and the point dropped', 7.0001, '7'],
    ['three digits stay ungrouped', 999, '999'],
    ['one group of three', 1284, '1,284'],
    ['pairs before the last three', 123456, '1,23,456'],
    ['ten lakhs', 1234567, '12,34,567'],
    ['a negative amount', -1234.5, '-1,234.5'],
    ['a negative half rounds away from zero', -2.0005, '-2.001'],
    ['a tiny negative that rounds to nothing', -0.0004, '0'],
    ['an exponent text written out', 1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    ['a small exponent text', 2.5e-7, '0'],
    ['zero', 0, '0'],
  ])('%s: %p → %s', (_case, value, text) => {
    expect(formatIndian(value)).toBe(text);
  });

  it('agrees with the en-IN locale wherever no rounding is needed', () => {
    const intl = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 3 }), (digits, decimals) => {
        // Dividing by at most 1000 leaves no more than three decimals: 1234567 with 3 becomes
        // 1234.567.
        const value = digits / 10 ** decimals;
        if (Object.is(value, -0)) return; // the locale writes "-0"; the shop never shows one
        expect(formatIndian(value)).toBe(intl.format(value));
      }),
    );
  });

  it('writes rupee amounts with the sign right before the digits', () => {
    expect(rupees(123456)).toBe('₹1,23,456');
    expect(rupees(59)).toBe('₹59');
  });
});

describe('toThousandths', () => {
  // NaN and Infinity become 0, so one unreadable price can't turn a whole cart total into NaN.
  it.each<[number, number]>([
    [0.1, 100],
    [0.1 + 0.2, 300],
    [1.0005, 1001],
    [-2.5, -2500],
    [NaN, 0],
    [Infinity, 0],
  ])('%p → %p', (value, thousandths) => {
    expect(toThousandths(value)).toBe(thousandths);
  });
});

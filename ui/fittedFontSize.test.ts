/*
 * Checks the size chosen for a title so that its widest word fits the line, and the splitting of a
 * title into one word per line.
 */
import { fittedFontSize, wordsOnLines } from './fittedFontSize';

describe('fittedFontSize', () => {
  it.each([
    // base, available, widest word, floor, size
    ['a word that fits keeps the base size', 14, 120, 80, 11, 14],
    ['a word one pixel short of the line still keeps it', 14, 96, 95, 11, 14],
    ['"Departments" 99 px wide in a 96 px line shrinks to 13', 14, 96, 99, 11, 13],
    ['a word far too wide stops at the floor', 14, 60, 120, 11, 11],
    ['no width measured yet keeps the base size', 14, 0, 99, 11, 14],
    ['no word measured yet keeps the base size', 14, 96, 0, 11, 14],
    ['a measurement that is not a number keeps the base size', 14, Number.NaN, 99, 11, 14],
  ])('%s', (_case, base, available, widest, floor, size) => {
    // In the third case 99 px at size 14 becomes about 91.9 px at 13, which fits 96.
    expect(fittedFontSize(base, available, widest, floor)).toBe(size);
  });

  it('the size it gives makes the widest word fit (proportional widths)', () => {
    for (let widest = 60; widest <= 200; widest += 7) {
      const size = fittedFontSize(14, 96, widest, 6);
      // The limit is 95, one pixel under the 96 px line. The floor of 6 does not get in the way:
      // 200 px shrinks to about 85.7.
      expect((widest * size) / 14).toBeLessThanOrEqual(95);
    }
  });
});

describe('wordsOnLines', () => {
  it.each([
    ['Fee Structure', 'Fee\nStructure'],
    ['Billing & Invoices', 'Billing\n&\nInvoices'],
    ['  Units   (UOM) ', 'Units\n(UOM)'],
    ['Departments', 'Departments'],
  ])('%j', (title, lines) => {
    // Runs of spaces count as one break, and outer spaces add no empty lines.
    expect(wordsOnLines(title)).toBe(lines);
  });
});

/*
 * Pins the exact text of the table's cells and of the whole Markdown table, so a change in
 * rounding, signs or spacing shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { kb, markdownTable, ms, percentText, ratioText, times } from './table';

describe('cell texts', () => {
  it('rounds a time to whole milliseconds with its interquartile range', () => {
    // Math.round takes the half in 1234.5 up to 1235.
    assert.equal(ms({ median: 1234.5, q1: 1100.4, q3: 1499.6 }), '1235 ms (1100–1500)');
  });

  it('writes bytes as kilobytes of 1000, ratios with two decimals, shares in per cent', () => {
    assert.equal(kb(382181), '382.2 kB');
    assert.equal(times(0.7523), '0.75×');
    assert.equal(times(null), 'n/a');
    assert.equal(ratioText({ median: 1.482, q1: 1.3149, q3: 1.6 }), '1.48× (1.31–1.60)');
    // A share of exactly 1 keeps whole per cent; the extra decimal is for values from 0.995 to
    // below 1.
    assert.equal(percentText({ median: 0.876, q1: 0.8, q3: 1 }), '88 % (80–100)');
    // Just under all is not rounded up to all.
    assert.equal(percentText({ median: 0.996, q1: 0.995, q3: 0.999 }), '99.6 % (99.5–99.9)');
  });
});

describe('markdownTable', () => {
  it('writes one row per figure with the verdict in words, pipes escaped', () => {
    // The rows cover the three verdicts and null, plus a pipe and a newline, which would otherwise
    // split a cell or a row.
    const table = markdownTable([
      { figure: 'A | B', app: '1', compared: '2', result: '3', goal: '≤ 4', met: 'met' },
      { figure: 'C', app: 'x\ny', compared: '', result: '', goal: '', met: 'missed' },
      { figure: 'D', app: '', compared: '', result: '', goal: '≤ 1', met: 'spans' },
      { figure: 'E', app: '', compared: '', result: '', goal: 'reported', met: null },
    ]);
    // Splitting at newlines also proves that x\ny stayed in one row. Empty cells leave two spaces
    // between their pipes.
    assert.deepEqual(table.split('\n'), [
      '| Figure | This app | Compared with | Result | Goal | Goal met |',
      '| --- | --- | --- | --- | --- | --- |',
      '| A \\| B | 1 | 2 | 3 | ≤ 4 | met |',
      '| C | x y |  |  |  | missed |',
      '| D |  |  |  | ≤ 1 | not met (the range spans the goal) |',
      '| E |  |  |  | reported | — |',
    ]);
  });
});

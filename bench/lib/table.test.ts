/*
 * Fixes the exact text of the report's cells and of the Markdown table they go into.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { kb, markdownTable, ms, times } from './table';

describe('cell texts', () => {
  it('rounds a summary to whole milliseconds with its spread', () => {
    // The runs are empty, so the text has to come from the three other fields; the half in 1234.5
    // rounds up.
    assert.equal(ms({ median: 1234.5, min: 1100.4, max: 1499.6, runs: [] }), '1235 ms (1100–1500)');
  });

  it('writes bytes as kilobytes of 1000 and ratios with two decimals', () => {
    // Dividing by 1024 would give 373.2 instead.
    assert.equal(kb(382181), '382.2 kB');
    assert.equal(times(0.7523), '0.75×');
    assert.equal(times(null), 'n/a');
  });
});

describe('markdownTable', () => {
  it('writes one row per figure with the verdict in words, pipes escaped', () => {
    // One row for each verdict: true, false and null. A line break inside a cell has to become a
    // space, or it would end the row early.
    const table = markdownTable([
      { figure: 'A | B', app: '1', compared: '2', result: '3', goal: '≤ 4', met: true },
      { figure: 'C', app: 'x\ny', compared: '', result: '', goal: '', met: false },
      { figure: 'D', app: '', compared: '', result: '', goal: 'reported', met: null },
    ]);
    assert.deepEqual(table.split('\n'), [
      '| Figure | This app | Compared with | Result | Goal | Goal met |',
      '| --- | --- | --- | --- | --- | --- |',
      '| A \\| B | 1 | 2 | 3 | ≤ 4 | met |',
      '| C | x y |  |  |  | missed |',
      '| D |  |  |  | reported | — |',
    ]);
  });
});

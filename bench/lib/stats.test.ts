/*
 * Checks the median, the summary built on it and the ratio of two results, mostly at the edges:
 * even counts, empty input, non-finite values and a zero base.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, ratio, summarize } from './stats';

describe('median', () => {
  // Unsorted, the middle of [9, 1, 5] would be 1. The last row needs a numeric sort: compared as
  // text, -3 would land in the middle instead of -1.5.
  const cases: [string, number[], number][] = [
    ['one value', [7], 7],
    ['an odd count, unsorted', [9, 1, 5], 5],
    ['an even count: the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['repeats', [2, 2, 9, 2], 2],
    ['negative and fractional values', [-1.5, 0.5, -3], -1.5],
  ];
  for (const [name, values, expected] of cases) {
    it(name, () => assert.equal(median(values), expected));
  }

  it('leaves the caller’s array in its order', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });

  it('refuses no values', () => assert.throws(() => median([]), /no values/));
});

describe('summarize', () => {
  it('keeps the median, the spread and every run', () => {
    // The runs stay in measured order because the median sorts a copy; 25 is the mean of 20 and
    // 30.
    assert.deepEqual(summarize([30, 10, 20, 40]), { median: 25, min: 10, max: 40, runs: [30, 10, 20, 40] });
  });

  it('refuses a run that measured nothing', () => {
    assert.throws(() => summarize([1, Number.NaN]), /non-finite/);
    assert.throws(() => summarize([Number.POSITIVE_INFINITY]), /non-finite/);
  });
});

describe('ratio', () => {
  it('divides, and gives null rather than Infinity for a zero base', () => {
    assert.equal(ratio(3, 4), 0.75);
    assert.equal(ratio(0, 4), 0);
    assert.equal(ratio(3, 0), null);
  });
});

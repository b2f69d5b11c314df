/*
 * Pins the arithmetic of the run summaries and of the round-by-round comparisons, with inputs
 * small enough to work out by hand. Quantiles come first because summarize is built on them, and
 * pairedRatio on summarize. Refused input is matched by message, which shows which check threw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, pairedDifferences, pairedRatio, pairedRatios, quantile, summarize } from './stats';

describe('median and quantile', () => {
  // The position is 0.5 × (count − 1) in the sorted values: four values give 1.5, halfway between
  // 2 and 3. The unsorted and negative cases need a numeric sort.
  const medians: [string, number[], number][] = [
    ['one value', [7], 7],
    ['an odd count, unsorted', [9, 1, 5], 5],
    ['an even count: the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['repeats', [2, 2, 9, 2], 2],
    ['negative and fractional values', [-1.5, 0.5, -3], -1.5],
  ];
  for (const [name, values, expected] of medians) {
    it(name, () => assert.equal(median(values), expected));
  }

  // With eleven values q1 sits at 0.25 × 10 = 2.5, halfway between 30 and 40. A single value is
  // its own neighbour, so both quartiles equal it.
  const quartiles: [string, number[], number, number][] = [
    // Eleven rounds, as a full run has: the quartiles fall between the 3rd and 4th, the 8th and 9th.
    ['eleven rounds', [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110], 35, 85],
    ['five values: exactly the 2nd and 4th', [5, 1, 4, 2, 3], 2, 4],
    ['one slow round moves the max, not the quartiles', [100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 900], 102.5, 107.5],
    ['one value', [42], 42, 42],
  ];
  for (const [name, values, q1, q3] of quartiles) {
    it(`quartiles: ${name}`, () => {
      assert.equal(quantile(values, 0.25), q1);
      assert.equal(quantile(values, 0.75), q3);
    });
  }

  // Callers rely on this: summarize reports the runs in the order measured, and pairing goes by
  // index.
  it('leaves the caller’s array in its order', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });

  it('refuses no values and a fraction outside 0 to 1', () => {
    assert.throws(() => median([]), /no values/);
    assert.throws(() => quantile([1], 1.5), /0 to 1/);
  });
});

describe('summarize', () => {
  it('keeps the median, the quartiles, the extremes and every run', () => {
    // q1 is at position 0.75, 10 + 0.75 × 10 = 17.5; q3 is at 2.25, 30 + 0.25 × 10 = 32.5.
    assert.deepEqual(summarize([30, 10, 20, 40]), { median: 25, q1: 17.5, q3: 32.5, min: 10, max: 40, runs: [30, 10, 20, 40] });
  });

  it('refuses a run that measured nothing', () => {
    assert.throws(() => summarize([]), /no runs/);
    assert.throws(() => summarize([1, Number.NaN]), /non-finite/);
    assert.throws(() => summarize([Number.POSITIVE_INFINITY]), /non-finite/);
  });
});

describe('paired ratios', () => {
  it('divides round by round, so a slow round weighs on both sides', () => {
    // The reference slowed with the machine in round 2: the ratio of medians (200 / 110 = 1.82)
    // would say otherwise than every round does.
    assert.deepEqual(pairedRatios([150, 300, 160], [100, 200, 110]).map((r) => r.toFixed(3)), ['1.500', '1.500', '1.455']);
    assert.equal(pairedRatio([150, 300, 160], [100, 200, 110]).median, 1.5);
  });

  it('gives the median of the ratios, not the ratio of the medians', () => {
    const app = [120, 260, 130, 300, 140];
    const reference = [100, 200, 100, 250, 100];
    // The ratios are 1.2, 1.3, 1.3, 1.2 and 1.4, while the medians of the two sides are 140 and
    // 100. The tolerance below allows for floating-point division.
    const paired = pairedRatio(app, reference);
    assert.ok(Math.abs(paired.median - 1.3) < 1e-9, `median ${paired.median}`);
    assert.ok(Math.abs(paired.q1 - 1.2) < 1e-9 && Math.abs(paired.q3 - 1.3) < 1e-9);
    assert.equal(median(app) / median(reference), 1.4);
  });

  it('refuses rounds that do not pair up and a base of zero', () => {
    assert.throws(() => pairedRatios([1, 2], [1]), /as many rounds/);
    // The message counts rounds from 1, so index 1 is round 2.
    assert.throws(() => pairedRatios([1, 2], [1, 0]), /round 2: .* above zero/);
    assert.throws(() => pairedDifferences([1], [1, 2]), /as many rounds/);
  });

  it('subtracts round by round', () => assert.deepEqual(pairedDifferences([250, 300], [140, 230]), [110, 70]));
});

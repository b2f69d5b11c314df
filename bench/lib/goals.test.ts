/*
 * Pins the three-way verdict and the printed form of a goal. The table feeds interquartile ranges,
 * not medians, to goals of both directions, while separate tests cover conditions without a range
 * and the text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { atLeast, atMost, exactly, goalText, verdict, type Goal, type Verdict } from './goals';

describe('verdict', () => {
  // Limits are inclusive: a q3 of exactly 1.3 meets an upper goal of 1.3. With q1 at 1.2 and q3 at
  // 1.45 the limit lies inside the range, so the verdict is neither met nor missed.
  const cases: [string, { q1: number; q3: number }, Goal, Verdict][] = [
    ['the whole range under an upper goal', { q1: 1.1, q3: 1.28 }, atMost(1.3), 'met'],
    ['the range ending on the goal', { q1: 1.1, q3: 1.3 }, atMost(1.3), 'met'],
    ['a median under the goal is not enough when the range spans it', { q1: 1.2, q3: 1.45 }, atMost(1.3), 'spans'],
    ['the whole range over an upper goal', { q1: 1.31, q3: 1.6 }, atMost(1.3), 'missed'],
    ['the whole range over a lower goal', { q1: 0.96, q3: 0.99 }, atLeast(0.95), 'met'],
    ['a lower goal spanned', { q1: 0.9, q3: 0.97 }, atLeast(0.95), 'spans'],
    ['the whole range under a lower goal', { q1: 0.7, q3: 0.94 }, atLeast(0.95), 'missed'],
  ];
  for (const [name, range, goal, expected] of cases) {
    it(name, () => assert.equal(verdict(range, goal), expected));
  }

  it('has no range for a count or a condition', () => {
    assert.equal(exactly(true), 'met');
    assert.equal(exactly(false), 'missed');
  });

  it('writes the goal with its side', () => {
    assert.equal(goalText(atMost(1.6), (v) => `${v.toFixed(2)}×`), '≤ 1.60×');
    assert.equal(goalText(atLeast(0.95), (v) => `${Math.round(v * 100)} %`), '≥ 95 %');
  });
});

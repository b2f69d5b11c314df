/*
 * Checks that rotating the target list by the round number treats the targets evenly, leaves its
 * input untouched and rejects bad round numbers. The cases share one list of four distinct names,
 * so a full cycle is four rounds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { roundOrder } from './rounds';

describe('roundOrder', () => {
  const targets = ['reference', 'students', 'classes', 'hub'];

  it('puts every target first once in as many rounds as there are targets, each round holding all', () => {
    const rounds = [0, 1, 2, 3].map((round) => roundOrder(targets, round));
    assert.deepEqual(rounds.map((order) => order[0]), targets);
    // Both sides are copied first because sort works in place and would reorder the shared list.
    for (const order of rounds) assert.deepEqual([...order].sort(), [...targets].sort());
  });

  it('keeps each target at every position equally often over whole cycles', () => {
    const positions = new Map(targets.map((name) => [name, [0, 0, 0, 0]]));
    // Eight rounds make two whole cycles of four, hence two visits per position; six rounds would
    // leave the tallies uneven.
    for (let round = 0; round < 8; round += 1) {
      roundOrder(targets, round).forEach((name, position) => (positions.get(name)![position] += 1));
    }
    for (const counts of positions.values()) assert.deepEqual(counts, [2, 2, 2, 2]);
  });

  it('leaves the caller’s list alone and copes with none', () => {
    roundOrder(targets, 3);
    assert.deepEqual(targets, ['reference', 'students', 'classes', 'hub']);
    assert.deepEqual(roundOrder([], 5), []);
  });

  it('refuses a round that is not a whole number ≥ 0', () => {
    for (const round of [-1, 1.5, NaN]) assert.throws(() => roundOrder(targets, round), /whole number/);
  });
});

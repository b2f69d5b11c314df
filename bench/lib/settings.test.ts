import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { figureSelection, FIGURES, runCount } from './settings';

describe('runCount', () => {
  it('defaults to nine and takes any whole number from one', () => {
    assert.equal(runCount(undefined), 9);
    assert.equal(runCount(''), 9);
    assert.equal(runCount('3'), 3);
  });

  for (const raw of ['0', '2.5', 'nine', '-4']) {
    it(`refuses "${raw}"`, () => assert.throws(() => runCount(raw), /BENCH_RUNS/));
  }
});

describe('figureSelection', () => {
  it('measures every figure unless told otherwise', () => {
    assert.deepEqual([...figureSelection(undefined)], [...FIGURES]);
    assert.deepEqual([...figureSelection(' ')], [...FIGURES]);
  });

  it('takes a list with spaces and repeats', () => {
    assert.deepEqual([...figureSelection('list, cold,list')].sort(), ['cold', 'list']);
  });

  for (const raw of ['lists', 'cold,bogus', ',']) {
    it(`refuses "${raw}" rather than measure nothing or the wrong figure`, () => {
      assert.throws(() => figureSelection(raw), /BENCH_FIGURES takes/);
    });
  }
});

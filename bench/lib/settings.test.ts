/*
 * Checks the parsers of the bench's settings, which take raw text and either return a value or
 * throw. The strings are passed in directly, so the results do not depend on the environment of
 * the shell that runs the tests. Refusals are matched on their message, which tells the intended
 * check from an unrelated error.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { blankSlowdown, candidateList, figureSelection, proxyPlacement, runCount, toolTrees } from './settings';

const FIGURES = ['bundle', 'cold', 'list'] as const;

describe('runCount', () => {
  it('defaults to eleven and takes any whole number from one', () => {
    assert.equal(runCount(undefined), 11);
    assert.equal(runCount(''), 11);
    assert.equal(runCount('3'), 3);
  });

  // Zero and -4 are below the minimum, 2.5 is not whole, and "nine" becomes NaN, which the integer
  // check rejects too.
  for (const raw of ['0', '2.5', 'nine', '-4']) {
    it(`refuses "${raw}"`, () => assert.throws(() => runCount(raw), /BENCH_RUNS/));
  }
});

describe('figureSelection', () => {
  it('measures every figure unless told otherwise', () => {
    assert.deepEqual([...figureSelection(undefined, FIGURES)], [...FIGURES]);
    assert.deepEqual([...figureSelection(' ', FIGURES)], [...FIGURES]);
  });

  it('takes a list with spaces and repeats', () => {
    // The set drops the repeat but keeps first-seen order, list before cold, so the copy is sorted
    // before it is compared.
    assert.deepEqual([...figureSelection('list, cold,list', FIGURES)].sort(), ['cold', 'list']);
  });

  // One unknown name refuses the whole setting. A lone comma is not blank text, so it misses the
  // default, and splitting it leaves no names at all.
  for (const raw of ['lists', 'cold,bogus', ',']) {
    it(`refuses "${raw}" rather than measure nothing or the wrong figure`, () => {
      assert.throws(() => figureSelection(raw, FIGURES), /BENCH_FIGURES takes/);
    });
  }
});

describe('candidateList', () => {
  it('reads name=path pairs, with spaces around them, and none from nothing', () => {
    // Only the first equals sign separates name from path, so the second one stays in /tmp/b=c.
    assert.deepEqual(candidateList(' base=/tmp/a , menu-only=/tmp/b=c'), [
      { name: 'base', root: '/tmp/a' },
      { name: 'menu-only', root: '/tmp/b=c' },
    ]);
    assert.deepEqual(candidateList(undefined), []);
    assert.deepEqual(candidateList('  '), []);
  });

  // The ten generated pairs, c0 to c9, are valid and distinct, so they pass the name checks and
  // reach the limit of nine.
  const refused: [string, string, RegExp][] = [
    ['a pair without a path', 'base=', /name=path/],
    ['a path without a name', '/tmp/a', /name=path/],
    ['a name that could not name a folder', 'Base Tree=/tmp/a', /name=path/],
    ['the same name twice', 'a=/x,a=/y', /names "a" twice/],
    ['more trees than ports', Array.from({ length: 10 }, (_, i) => `c${i}=/t${i}`).join(','), /at most 9/],
  ];
  for (const [name, raw, message] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => candidateList(raw), message));
  }
});

describe('toolTrees', () => {
  it("resolves each tree's path and names the tool's own setting when refusing", () => {
    // The relative path wt resolves against the working directory, so the expected value is
    // computed the same way.
    assert.deepEqual(toolTrees('before=/tmp/a, after=wt', 'HUB_TREES'), [
      { name: 'before', root: '/tmp/a' },
      { name: 'after', root: path.resolve('wt') },
    ]);
    // Missing text is an error here, whereas candidateList returns an empty list for it.
    assert.throws(() => toolTrees(undefined, 'PRESS_TREES'), /PRESS_TREES names no tree/);
    assert.throws(() => toolTrees('a=/x,a=/y', 'HUB_TREES'), /HUB_TREES names "a" twice/);
    assert.throws(() => toolTrees('before', 'HUB_TREES'), /HUB_TREES takes name=path/);
  });
});

describe('proxyPlacement', () => {
  it('runs the proxy in its own process unless asked for the bench\'s own', () => {
    assert.equal(proxyPlacement(undefined), 'process');
    assert.equal(proxyPlacement(' '), 'process');
    assert.equal(proxyPlacement('in-process'), 'in-process');
    assert.equal(proxyPlacement(' process '), 'process');
  });

  // The value is compared whole after trimming and is not split at commas, so naming both
  // placements is refused.
  for (const raw of ['inprocess', 'separate', 'process,in-process']) {
    it(`refuses "${raw}" rather than time the other model`, () => {
      assert.throws(() => proxyPlacement(raw), /BENCH_PROXY takes process or in-process/);
    });
  }
});

describe('blankSlowdown', () => {
  it('keeps the usual slowdown unless given one, and takes a fraction', () => {
    assert.equal(blankSlowdown(undefined, 4), 4);
    assert.equal(blankSlowdown(' ', 4), 4);
    assert.equal(blankSlowdown('6', 4), 6);
    assert.equal(blankSlowdown('5.5', 4), 5.5);
  });

  // The accepted range is 1 to 20 with both ends included. "Infinity" does parse as a number, and
  // the finite check turns it away.
  for (const raw of ['0', '0.5', 'six', '21', 'Infinity']) {
    it(`refuses "${raw}"`, () => assert.throws(() => blankSlowdown(raw, 4), /BENCH_BLANK_SLOWDOWN/));
  }
});

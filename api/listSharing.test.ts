/*
 * Checks by object identity which records of a new answer come back as the cache's old objects.
 * The cases cover a short list and a single record, which are compared in full, then a large list
 * after a large one and after a short one.
 */
import { LARGE_LIST, shareUnlessLarge } from './listSharing';

/**
 * Each call builds new objects, so toBe passes only where the old object itself was kept.
 */
const records = (count: number, name = 'Asha') => Array.from({ length: count }, (_, id) => ({ id, name }));

describe('shareUnlessLarge', () => {
  it('keeps a small list’s unchanged records as the objects the cache had, and takes the changed one', () => {
    const previous = records(3);
    const next = records(3);
    next[1] = { id: 1, name: 'Ravi' };
    const shared = shareUnlessLarge(previous, next) as typeof previous;
    expect(shared[0]).toBe(previous[0]);
    expect(shared[2]).toBe(previous[2]);
    expect(shared[1]).toEqual({ id: 1, name: 'Ravi' });
    // Nothing changed at all: the old list itself, so the screen has nothing to re-render.
    expect(shareUnlessLarge(previous, records(3))).toBe(previous);
  });

  // LARGE_LIST itself is the first length that is not compared.
  it.each([LARGE_LIST, 10_000])('hands a list of %i records over as it came, unchanged or not', (count) => {
    const next = records(count);
    expect(shareUnlessLarge(records(count), next)).toBe(next);
  });

  it('keeps the records a short list had when a large one follows it, and takes the changed ones', () => {
    const leading = records(3);
    const next = records(LARGE_LIST);
    next[1] = { id: 1, name: 'Ravi' };
    const shared = shareUnlessLarge(leading, next) as typeof next;
    expect(shared).toHaveLength(LARGE_LIST);
    expect(shared[0]).toBe(leading[0]);
    // Record 1 differs and record 3 lies past the three old ones, so both stay the new objects.
    expect(shared[1]).toBe(next[1]);
    expect(shared[2]).toBe(leading[2]);
    expect(shared[3]).toBe(next[3]);
  });

  it('shares the one record of a single module as the cache would', () => {
    const record = { school: 'V', address: { city: 'Pune' } };
    expect(shareUnlessLarge(record, { school: 'V', address: { city: 'Pune' } })).toBe(record);
  });
});

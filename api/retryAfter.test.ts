/*
 * Runs a table of header texts through `retryAfterMs` against one fixed clock, so that date
 * headers give exact waits.
 */
import { retryAfterMs } from './retryAfter';

/**
 * The row dated 04:00:30 lies 30 seconds after this, hence 30_000.
 */
const NOW = Date.parse('2026-12-25T04:00:00Z');

it.each<[string | null | undefined, number | undefined]>([
  ['120', 120_000],
  [' 5 ', 5_000],
  ['0', 0],
  ['300', 300_000],
  ['99999999', 300_000],
  ['Sat, 25 Dec 2027 04:00:00 GMT', 300_000],
  ['Fri, 25 Dec 2026 04:00:30 GMT', 30_000],
  ['Fri, 25 Dec 2026 03:59:00 GMT', 0],
  ['1.5', undefined],
  ['-3', undefined],
  ['soon', undefined],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('Retry-After %p waits %p ms', (header, wait) => {
  expect(retryAfterMs(header, NOW)).toBe(wait);
});

/**
 * Generators of what the app reads back: values as JSON.parse can give them (from the back-end or
 * from the device's saved texts), with the member names and texts that the readers look at, or
 * trip over, drawn far more often than chance would.
 *
 * JSON.parse never gives NaN, but it does give Infinity ("1e999"), -0 and own members named
 * "__proto__"; objects are built with Object.fromEntries so those arrive exactly as it makes them.
 */
import * as fc from 'fast-check';

/** Texts that readers turn into numbers, flags, ids, days, table lookups or labels. */
export const TRICKY_TEXTS = [
  '',
  ' ',
  '   padded   ',
  '0',
  '1',
  '-1',
  '01',
  '2.5',
  '450.00',
  ' 12 ',
  '1e3',
  '1e999',
  '-1e999',
  '.5',
  '5.',
  'abc',
  '12abc',
  '0x10',
  'NaN',
  'Infinity',
  'true',
  'false',
  'null',
  'undefined',
  '[object Object]',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'Books',
  'Stationery',
  'books',
  'in',
  'out',
  'Active',
  'total',
  'total_students',
  'fees_collected',
  '4294967296',
  '2026-03-14',
  '2026-03-14T08:00:00.000Z',
  '2026-13-45T99:99:99.999Z',
  'a_b-c__d',
  '\u0000',
  '\u200b',
  'é',
  'ध्यान',
  '😀',
  '<img src=x onerror=alert(1)>',
  "'; DROP TABLE students; --",
] as const;

/** Numbers at the edges: zero of both signs, huge, tiny, beyond 2^32 and 2^53, infinite. */
export const TRICKY_NUMBERS = [
  0,
  -0,
  1,
  -1,
  0.1,
  2.5,
  1e21,
  -1e21,
  2 ** 32,
  2 ** 53 + 2,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  Infinity,
  -Infinity,
];

/** Text with blanks around it, which readers trim (or must not). */
const padded = fc
  .tuple(fc.constantFrom(' ', '\t', '\n  ', '\u00a0'), fc.string({ minLength: 1, maxLength: 6 }), fc.constantFrom('', ' ', '\u00a0'))
  .map(([before, middle, after]) => `${before}${middle}${after}`);

export const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TRICKY_TEXTS) },
  { weight: 2, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: padded },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 6 }) },
);

export const number: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(...TRICKY_NUMBERS),
  fc.integer({ min: -20, max: 2000 }),
  fc.double({ noNaN: true }),
);

/** Member names every reader shares an interest in. */
// Whole-number names order before the others; beyond 2^32 - 2 the engine no longer does that itself.
const COMMON_NAMES = ['id', '_id', 'data', 'name', 'title', '__proto__', 'constructor', '0', '1', '7', '10', '42', '01', '4294967296', '99999999999'];

/** A JSON object as JSON.parse builds it, from entries whose names come mostly from `names`. */
function objectOf(names: readonly string[], value: fc.Arbitrary<unknown>, maxKeys: number) {
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...names, ...COMMON_NAMES) },
    { weight: 1, arbitrary: text },
  );
  return fc
    .array(fc.tuple(key, value), { maxLength: maxKeys })
    .map((entries) => Object.fromEntries(entries) as Record<string, unknown>);
}

/** Any JSON value, its objects' members named mostly from `names`. */
export function json(names: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      number,
      text,
      fc.array(tie('value'), { maxLength: 4 }),
      objectOf(names, tie('value'), 6),
    ),
  })).value;
}

/** A JSON object (never a list or a scalar) with members named mostly from `names`. */
export function record(names: readonly string[], maxKeys = 8): fc.Arbitrary<Record<string, unknown>> {
  return objectOf(names, json(names), maxKeys);
}

/** A list the back-end might send: mostly records, now and then anything at all. */
export function recordList(names: readonly string[], maxLength = 12): fc.Arbitrary<unknown[]> {
  return fc.array(
    fc.oneof({ weight: 5, arbitrary: record(names) }, { weight: 1, arbitrary: json(names) }),
    { maxLength },
  );
}

/** A value of a known good shape, or now and then that value with one member replaced by junk. */
export function damaged<T extends Record<string, unknown>>(good: fc.Arbitrary<T>, names: readonly string[]) {
  return fc.oneof(
    { weight: 4, arbitrary: good as fc.Arbitrary<Record<string, unknown>> },
    {
      weight: 1,
      arbitrary: fc
        .tuple(good, fc.constantFrom(...names), json())
        .map(([value, name, junk]) => ({ ...value, [name]: junk })),
    },
    { weight: 1, arbitrary: json(names) },
  );
}

/** Property-run settings: a fixed number of runs that must all complete within the time limit. */
export function runs<T>(numRuns: number, limitMs = 20_000): fc.Parameters<T> {
  return {
    numRuns,
    plugins: [fc.interruptAfterTimeLimit(limitMs, { failOnInterrupt: true })],
  };
}

/** The same, for properties that wait: one run taking longer than `perRunMs` fails. */
export function asyncRuns<T>(numRuns: number, perRunMs = 2_000, limitMs = 30_000): fc.Parameters<T> {
  return {
    numRuns,
    plugins: [fc.interruptAfterTimeLimit(limitMs, { failOnInterrupt: true }), fc.timeout(perRunMs)],
  };
}

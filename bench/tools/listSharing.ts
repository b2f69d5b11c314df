/**
 * `npx tsx bench/tools/listSharing.ts`: what a refetch of a 10,000-record list costs in the query cache's
 * structural sharing (TanStack's replaceEqualDeep, the default) against the module lists' own
 * rule (api/listSharing.ts, which hands a large list over as it came). Records shaped like the
 * demo back-end's students, the new answer a fresh parse of the same text, as a refetch gets it.
 * Node's clock, no CPU slowdown; median of 15.
 */
import { replaceEqualDeep } from '@tanstack/react-query';

import { shareUnlessLarge } from '../../api/listSharing';
import { median } from '../lib/stats';

const COUNT = 10_000;
const RUNS = 15;

const text = JSON.stringify(
  Array.from({ length: COUNT }, (_, index) => ({
    id: index + 1,
    name: `Student ${index + 1}`,
    admission_no: `ADM-${index + 1}`,
    class_name: 'Class 1-A',
    roll_no: index + 1,
    gender: index % 2 ? 'M' : 'F',
    dob: '2012-04-01',
    phone: '9876543210',
    email: `student${index + 1}@school.test`,
    address: { line: '12 MG Road', city: 'Pune' },
    status: index % 3 === 0 ? 'inactive' : 'active',
    created_at: '2026-01-05T09:00:00Z',
  })),
);

function timed(share: (previous: unknown, next: unknown) => unknown): number[] {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const previous: unknown = JSON.parse(text);
    const next: unknown = JSON.parse(text);
    const start = performance.now();
    share(previous, next);
    times.push(performance.now() - start);
  }
  return times;
}

const deep = median(timed(replaceEqualDeep));
const ours = median(timed(shareUnlessLarge));
process.stdout.write(
  `refetch of ${COUNT.toLocaleString('en-US')} unchanged records (Node ${process.version}, median of ${RUNS}): ` +
    `replaceEqualDeep ${deep.toFixed(1)} ms, shareUnlessLarge ${ours.toFixed(3)} ms\n`,
);

import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { GetOptions } from '@/api/createClient';
import { leadingRecords } from '@/api/leadingRecords';

/** About a screen and a half of cards: what the list renders first. */
export const LEADING_COUNT = 12;

/**
 * How long the rest of a reply waits at most for a screen to paint its first records: a list
 * fetched ahead (a press that ended off its tile) and never shown is not kept from its data.
 */
export const LEADING_PAINT_WAIT_MS = 1000;

/** The lists that are only the first records of a reply still arriving. */
const leadingLists = new WeakSet<object>();

/** What ends the wait of the reply a leading list came from, by that list. */
const paintWaits = new WeakMap<object, () => void>();

/** True for a list that holds only the first records of a reply still arriving. */
export function isLeadingList(records: unknown): boolean {
  return typeof records === 'object' && records !== null && leadingLists.has(records);
}

/**
 * Told by the list screen once it has painted `records`: when they are a leading list, the rest of
 * the reply they came from is read on. Anything else is ignored.
 */
export function leadingListPainted(records: unknown): void {
  if (typeof records === 'object' && records !== null) paintWaits.get(records)?.();
}

/**
 * For a list's first fetch, the `onProgress` of its request: once the reply's first LEADING_COUNT
 * records have arrived, they become the query's data, so the list can be rendered while the rest
 * is on its way, and the reading of the rest holds (the promise returned) until a screen has
 * painted them, or LEADING_PAINT_WAIT_MS: reading and parsing a large reply takes the same thread
 * the first cards need. The whole reply then replaces them as usual. A query that already holds
 * records (a refetch) keeps them until the whole reply is in, and nothing is held.
 */
export function leadingListWriter(client: QueryClient, queryKey: QueryKey): NonNullable<GetOptions['onProgress']> {
  let settled = false;
  return (received) => {
    if (settled) return undefined;
    if (client.getQueryData(queryKey) !== undefined) {
      settled = true;
      return undefined;
    }
    const records = leadingRecords(received, LEADING_COUNT);
    if (!records) return undefined;
    settled = true;
    leadingLists.add(records);
    const painted = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        paintWaits.delete(records);
        resolve();
      };
      const timer = setTimeout(done, LEADING_PAINT_WAIT_MS);
      paintWaits.set(records, done);
    });
    // Stale from the start: should the rest never come (the connection drops), the next look at
    // the list asks for it again instead of keeping the first records for the usual 30 s.
    client.setQueryData(queryKey, records, { updatedAt: 0 });
    return painted;
  };
}

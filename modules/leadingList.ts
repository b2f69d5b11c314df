import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { GetOptions } from '@/api/createClient';
import { leadingRecords } from '@/api/leadingRecords';

/** About a screen and a half of cards: what the list renders first. */
export const LEADING_COUNT = 12;

/**
 * How long the parse of the whole reply, once it is in, waits at most for a screen to paint its
 * first records: a list fetched ahead (a press that ended off its tile) and never shown is not
 * kept from its data.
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
 * Told by the list screen once it has painted `records`: when they are a leading list, the parse
 * of the whole reply they came from may start. Anything else is ignored.
 */
export function leadingListPainted(records: unknown): void {
  if (typeof records === 'object' && records !== null) paintWaits.get(records)?.();
}

/**
 * For a list's first fetch, the reading options of its request. `onProgress`: once the reply's
 * first LEADING_COUNT records have arrived, they become the query's data, so the list can be
 * rendered while the rest is on its way; the whole reply then replaces them as usual. A query that
 * already holds records (a refetch) keeps them until the whole reply is in. `beforeParse`: when a
 * leading list was set, the whole reply is parsed only once a screen has painted it (or after
 * LEADING_PAINT_WAIT_MS), so the first cards are not held behind the long parse.
 */
export function leadingListWriter(client: QueryClient, queryKey: QueryKey): Required<Pick<GetOptions, 'onProgress' | 'beforeParse'>> {
  let settled = false;
  let leading: object | undefined;
  let painted = false;
  let wake: (() => void) | undefined;
  const onProgress = (received: string) => {
    if (settled) return;
    if (client.getQueryData(queryKey) !== undefined) {
      settled = true;
      return;
    }
    const records = leadingRecords(received, LEADING_COUNT);
    if (!records) return;
    settled = true;
    leading = records;
    leadingLists.add(records);
    paintWaits.set(records, () => {
      painted = true;
      paintWaits.delete(records);
      wake?.();
    });
    // Stale from the start: should the rest never come (the connection drops), the next look at
    // the list asks for it again instead of keeping the first records for the usual 30 s.
    client.setQueryData(queryKey, records, { updatedAt: 0 });
  };
  const beforeParse = () => {
    const records = leading;
    if (!records || painted) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        paintWaits.delete(records);
        resolve();
      }, LEADING_PAINT_WAIT_MS);
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  };
  return { onProgress, beforeParse };
}

import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { leadingRecords } from '@/api/leadingRecords';

/** About a screen and a half of cards: what the list renders first. */
export const LEADING_COUNT = 12;

/** The lists that are only the first records of a reply still arriving. */
const leadingLists = new WeakSet<object>();

/** True for a list that holds only the first records of a reply still arriving. */
export function isLeadingList(records: unknown): boolean {
  return typeof records === 'object' && records !== null && leadingLists.has(records);
}

/**
 * For a list's first fetch: once the reply's first LEADING_COUNT records have arrived, they become
 * the query's data, so the list can be rendered while the rest is on its way; the whole reply then
 * replaces them as usual. A query that already holds records (a refetch) keeps them until the
 * whole reply is in.
 */
export function leadingListWriter(client: QueryClient, queryKey: QueryKey): (received: string) => void {
  let settled = false;
  return (received) => {
    if (settled) return;
    if (client.getQueryData(queryKey) !== undefined) {
      settled = true;
      return;
    }
    const records = leadingRecords(received, LEADING_COUNT);
    if (!records) return;
    settled = true;
    leadingLists.add(records);
    // Stale from the start: should the rest never come (the connection drops), the next look at
    // the list asks for it again instead of keeping the first records for the usual 30 s.
    client.setQueryData(queryKey, records, { updatedAt: 0 });
  };
}

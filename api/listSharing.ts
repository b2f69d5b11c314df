import { replaceEqualDeep } from '@tanstack/react-query';

/**
 * From this many records a list's refetch hands the new answer over as it is. Structural sharing
 * (the cache comparing the new answer with the old one, record by record, to keep unchanged
 * records as the same objects) walks every record of every refetch: for 10,000 unchanged records
 * that is a long task of its own. The list renders only the cards on screen, so new objects cost it
 * those few cards' texts; under this size the walk is cheap and the kept objects spare re-renders.
 */
export const LARGE_LIST = 500;

/**
 * A query's `structuralSharing` for record lists: the cache's own comparison, except for large
 * lists. A large answer that follows a short list (the first records of the same reply, rendered
 * while the rest arrived) keeps those few records as the objects the cache had, so the cards
 * already on screen do not re-render for the same texts.
 */
export function shareUnlessLarge(previous: unknown, next: unknown): unknown {
  if (!Array.isArray(next) || next.length < LARGE_LIST) return replaceEqualDeep(previous, next);
  if (!Array.isArray(previous) || previous.length >= LARGE_LIST) return next;
  let shared = next;
  previous.forEach((record: unknown, index) => {
    if (record === next[index] || replaceEqualDeep(record, next[index]) !== record) return;
    if (shared === next) shared = next.slice();
    shared[index] = record;
  });
  return shared;
}

import { replaceEqualDeep } from '@tanstack/react-query';

/**
 * From this many records a list's refetch hands the new answer over as it is. Structural sharing
 * (the cache comparing the new answer with the old one, record by record, to keep unchanged
 * records as the same objects) walks every record of every refetch: for 10,000 unchanged records
 * that is a long task of its own. The list draws only the cards on screen, so new objects cost it
 * those few cards' texts; under this size the walk is cheap and the kept objects spare redraws.
 */
export const LARGE_LIST = 500;

/** A query's `structuralSharing` for record lists: the cache's own comparison, except for large lists. */
export function shareUnlessLarge(previous: unknown, next: unknown): unknown {
  if (Array.isArray(next) && next.length >= LARGE_LIST) return next;
  return replaceEqualDeep(previous, next);
}

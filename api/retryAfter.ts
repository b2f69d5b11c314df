/**
 * The longest wait a `Retry-After` can impose. A misconfigured proxy's "99999999" would otherwise
 * hold renewals for years in a tab that stays open; past this the user's Retry asks again.
 */
export const RETRY_AFTER_CAP_MS = 5 * 60_000;

/**
 * Reads a `Retry-After` header: a whole number of seconds, or an HTTP date. Gives the wait in ms
 * from `now`, at most RETRY_AFTER_CAP_MS, or undefined when the header is missing or cannot be
 * read. A date in the past is 0.
 */
export function retryAfterMs(header: string | null | undefined, now: number): number | undefined {
  if (header == null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Math.min(Number(text) * 1000, RETRY_AFTER_CAP_MS);
  // Only a date written out in words (an IMF date); Date.parse would take "1.5" as a year.
  if (!/[A-Za-z]/.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.min(Math.max(0, at - now), RETRY_AFTER_CAP_MS);
}

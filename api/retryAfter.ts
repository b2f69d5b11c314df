/**
 * Reads a `Retry-After` header: a whole number of seconds, or an HTTP date. Gives the wait in ms
 * from `now`, or undefined when the header is missing or cannot be read. A date in the past is 0.
 */
export function retryAfterMs(header: string | null | undefined, now: number): number | undefined {
  if (header == null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Only a date written out in words (an IMF date); Date.parse would take "1.5" as a year.
  if (!/[A-Za-z]/.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

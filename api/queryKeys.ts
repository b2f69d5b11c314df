/**
 * Every key of the one query cache, and every freshness time that differs from the cache's
 * default, in one place. Screens take their keys from here and never build one by hand.
 */
export const queryKeys = {
  stats: () => ['dashboard', 'stats'] as const,
  moduleList: (key: string) => ['module', key] as const,
  moduleRecord: (key: string, id: string) => ['module', key, id] as const,
  classes: () => ['classes'] as const,
  students: () => ['students'] as const,
  /** The marks saved for one day (YYYY-MM-DD), as the mark screen starts from them. */
  attendanceDay: (day: string) => ['attendance', day] as const,
  products: () => ['shop', 'products'] as const,
  /** A query that is never fetched: the web's list warm-up runs the query hooks' code on it. */
  warmUp: () => ['warm-up'] as const,
};

export const Freshness = {
  /**
   * App-wide default: a screen reopened within 30 s is served from the cache without a request,
   * which keeps tab switches and back navigation instant while figures stay reasonably live.
   */
  default: 30_000,
  /** The product list changes rarely and all three shop screens share it, so it lives a minute. */
  products: 60_000,
} as const;

/** A failed query is tried once more before its error shows: one blip of a school's Wi-Fi is forgiven. */
export const QUERY_RETRY = 1;

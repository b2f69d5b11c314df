import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { Freshness, QUERY_RETRY } from './queryKeys';

/**
 * The query defaults of the app's one cache: a failed query is tried once more, and data is fresh
 * for 30 s. Queries run whether or not the device says it is online: by default the cache would
 * park them while offline, and a screen opened then showed an empty list or record as if the
 * back-end had sent nothing, instead of the error view with Retry.
 */
export const appQueryDefaults = {
  retry: QUERY_RETRY,
  staleTime: Freshness.default,
  networkMode: 'always',
} as const satisfies NonNullable<DefaultOptions['queries']>;

/** A cache with the app's defaults; tests pass what they change (no retries, say). */
export function createAppQueryClient(overrides: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...appQueryDefaults, ...overrides } } });
}

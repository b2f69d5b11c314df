import type { QueryClient } from '@tanstack/react-query';

import { createAppQueryClient } from '@/api/queryClient';

/** The app's query-cache defaults, but no retries (a failure shows at once) and no clean-up timer. */
export function testQueryClient(): QueryClient {
  return createAppQueryClient({ retry: false, gcTime: Infinity });
}

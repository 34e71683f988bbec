import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/data/cache/query-client';

/** The app's query client with only what tests need changed: kept entries and no retry pause. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity, retryDelay: 0 },
    // A finite gcTime leaves a timer behind each finished mutation and keeps Jest from exiting.
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

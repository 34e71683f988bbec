import { QueryClient } from '@tanstack/react-query';

import { isNotFound } from '../wire/errors';

export const FRESH_MS = 60_000;
export const MAJORS_FRESH_MS = 3_600_000;

/**
 * Whether a read that failed is asked once more: a failure may pass, but a record the portal
 * said it does not hold is not there a moment later either.
 */
export function retriesRead(failures: number, error: unknown): boolean {
  return failures < 1 && !isNotFound(error);
}

/** The one cache of the app; its freshness and retry rules hold for every screen. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        retry: retriesRead,
        refetchOnWindowFocus: false,
      },
      // A write is sent when asked or not at all: offline it fails at once with the request
      // layer's network message instead of waiting to be sent later, unseen, by itself.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** Pull-to-refresh: refetch every entry a shown screen uses; failures stay with their screens. */
export async function refetchShown(client: QueryClient): Promise<void> {
  await client.refetchQueries({ type: 'active' }).catch(() => undefined);
}

/** Which of its four states a screen shows for a query. */
export type QueryPhase = 'loading' | 'error' | 'empty' | 'data';

/** What the phase reads of a query result (`useQuery`'s and `useInfiniteQuery`'s both fit). */
export interface QueryLike<T> {
  data: T | undefined;
  error: unknown;
  status?: 'pending' | 'error' | 'success';
  isFetching?: boolean;
}

/**
 * Data once there is any (a failed refetch keeps what was shown), the error while there is none,
 * loading before the first answer. A retry after a failed first load is a first load again, so it
 * shows as loading until it settles. `isEmpty` decides when an answer counts as nothing to show.
 */
export function queryPhase<T>(query: QueryLike<T>, isEmpty?: (data: T) => boolean): QueryPhase {
  if (query.data !== undefined) {
    return isEmpty?.(query.data) ? 'empty' : 'data';
  }
  const failed = query.status === 'error' || (query.status === undefined && Boolean(query.error));
  return failed && !query.isFetching ? 'error' : 'loading';
}

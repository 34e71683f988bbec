/** Which of its four states a screen shows for a query. */
export type QueryPhase = 'loading' | 'error' | 'empty' | 'data';

interface QueryLike<T> {
  data: T | undefined;
  error: unknown;
  isPending?: boolean;
  status?: 'pending' | 'error' | 'success';
}

/**
 * Data once there is any (a failed refetch keeps what was shown), the error while there is none,
 * loading before the first answer. `isEmpty` decides when an answer counts as nothing to show.
 */
export function queryPhase<T>(query: QueryLike<T>, isEmpty?: (data: T) => boolean): QueryPhase {
  if (query.data !== undefined) {
    return isEmpty?.(query.data) ? 'empty' : 'data';
  }
  if (query.status === 'error' || (query.status === undefined && query.error)) return 'error';
  return 'loading';
}

import { isNotFound } from '../wire/errors';

/** Which of its states a screen shows for a query. */
export type QueryPhase = 'loading' | 'offline' | 'error' | 'empty' | 'data';

/** What the phase reads of a query result (`useQuery`'s and `useInfiniteQuery`'s both fit). */
export interface QueryLike<T> {
  data: T | undefined;
  error: unknown;
  status?: 'pending' | 'error' | 'success';
  isFetching?: boolean;
  /** "paused": the read waits for a connection the phone does not have. */
  fetchStatus?: 'fetching' | 'paused' | 'idle';
  /** The portal answered that it holds no such record (see `recordRead`). */
  absent?: boolean;
}

/** A record's read, saying whether the portal answered that it holds none. */
export type RecordRead<R> = R & { readonly absent: boolean };

/**
 * A record's read as the screens take it: one that failed as `isNotFound` has had its answer,
 * that there is no such record, and shows as an answer that holds nothing, never as a failure.
 * Only a record's read: a list the portal does not find is no empty list.
 */
export function recordRead<R extends { readonly error: unknown }>(read: R): RecordRead<R> {
  // A getter, so that a screen that never asks does not follow the error's changes.
  return Object.defineProperty(read, 'absent', {
    get: () => isNotFound(read.error),
    configurable: true,
  }) as RecordRead<R>;
}

/**
 * Data once there is any (a failed refetch keeps what was shown), the error while there is none,
 * loading before the first answer. A retry after a failed first load is a first load again, so it
 * shows as loading until it settles. A read that has nothing and waits for a connection is offline:
 * it would otherwise spin for as long as the phone has none. `isEmpty` decides when an answer
 * counts as nothing to show; a record the portal does not hold (`absent`) is nothing to show too.
 */
export function queryPhase<T>(query: QueryLike<T>, isEmpty?: (data: T) => boolean): QueryPhase {
  if (query.data !== undefined) {
    return isEmpty?.(query.data) ? 'empty' : 'data';
  }
  if (query.absent === true) return 'empty';
  if (query.fetchStatus === 'paused') return 'offline';
  const failed = query.status === 'error' || (query.status === undefined && Boolean(query.error));
  return failed && !query.isFetching ? 'error' : 'loading';
}

/** Whether a phase draws what an answer said (an empty answer is an answer too). */
export function answered(phase: QueryPhase): boolean {
  return phase === 'data' || phase === 'empty';
}

/** Whether a read can give nothing now: it failed, or it waits for a connection. */
export function unavailable(phase: QueryPhase): boolean {
  return phase === 'error' || phase === 'offline';
}

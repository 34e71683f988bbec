import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { recheckConnectivity } from '@/data/cache/connectivity';
import { answered, queryPhase, type QueryLike } from '@/data/cache/query-phase';

import { ErrorState, Loading, OfflineState } from '../controls';
import { Screen, useUnsavedPart, type FrameBodyProps, type ScreenProps, type ThemedRefreshProps } from './screen';

/** What the frame reads of a query: its phase and, for "Try again", its refetch. */
export interface ShownQuery<T> extends QueryLike<T> {
  refetch: () => Promise<unknown>;
}

/** "Try again" while offline: the connection is asked for first, then the read. */
export function retryOffline(refetch: () => Promise<unknown>): void {
  void recheckConnectivity().then(refetch);
}

export interface QueryScreenProps<T> {
  query: ShownQuery<T>;
  header: ReactNode;
  /** When an answer counts as nothing to show; without it every answer is drawn. */
  isEmpty?: (data: T) => boolean;
  /** The body of the empty phase, normally an `Empty`. */
  empty?: ReactNode;
  /** The scroll body once there is data. */
  children?: (data: T) => ReactNode;
  /** A virtualised body once there is data, in place of `children` (see `Screen`'s `list`). */
  list?: (data: T, frame: FrameBodyProps) => ReactNode;
  /** Pull-to-refresh, as on `Screen`; it holds for every phase. */
  refresh?: boolean;
  /** Own pull-to-refresh, as on `Screen`. */
  onRefresh?: ThemedRefreshProps;
  /** The error and empty bodies take the free space instead of scrolling (a full-page article). */
  fixedStates?: boolean;
  /** Without "Try again" on the error (a screen whose way back already retries). */
  retry?: boolean;
  /** The frame drawn around every phase; a form passes `FormScreen`. */
  frame?: ComponentType<ScreenProps>;
}

/**
 * A screen that stands on one query: the spinner until the first answer, the error with "Try
 * again" while there is nothing to show, the offline state while it has nothing and waits for a
 * connection, the empty body when the answer holds nothing, and the screen's own body once there
 * is data. The header stays the same through all five; the offline line only over an answer.
 */
export function QueryScreen<T>({
  query,
  header,
  isEmpty,
  empty,
  children,
  list,
  refresh,
  onRefresh,
  fixedStates = false,
  retry = true,
  frame: Frame = Screen,
}: QueryScreenProps<T>) {
  const phase = queryPhase(query, isEmpty);
  const { data } = query;
  const frame = { header, refresh, onRefresh, saved: answered(phase) };

  if (phase === 'loading') return <Frame {...frame} fixed={<Loading />} />;

  if (phase === 'data' && data !== undefined) {
    if (list) return <Frame {...frame} list={(body) => list(data, body)} />;
    return <Frame {...frame}>{children?.(data)}</Frame>;
  }

  const onRetry = retry ? () => void query.refetch() : undefined;
  let state: ReactNode = empty;
  if (phase === 'error') state = <ErrorState error={query.error} onRetry={onRetry} />;
  else if (phase === 'offline')
    state = <OfflineState onRetry={retry ? () => retryOffline(query.refetch) : undefined} />;
  if (fixedStates) return <Frame {...frame} fixed={state} />;
  return <Frame {...frame}>{state}</Frame>;
}

export interface QueryPartProps<T> {
  query: ShownQuery<T>;
  isEmpty?: (data: T) => boolean;
  /** What the part shows when the answer holds nothing; nothing unless given. */
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * One part of a screen that stands on a query while the rest of the screen does not: the same
 * four states, drawn in place among the other parts, the spinner with room above and below.
 */
export function QueryPart<T>({ query, isEmpty, empty, children }: QueryPartProps<T>) {
  const phase = queryPhase(query, isEmpty);
  useUnsavedPart(!answered(phase));
  if (phase === 'loading') return <Loading style={styles.partLoading} />;
  if (phase === 'error') return <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  if (phase === 'offline') return <OfflineState onRetry={() => retryOffline(query.refetch)} />;
  if (phase === 'empty' || query.data === undefined) return <>{empty}</>;
  return <>{children(query.data)}</>;
}

const styles = StyleSheet.create({
  partLoading: { paddingVertical: 40 },
});

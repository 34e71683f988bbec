import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';

import { circularsQuery } from '../circulars/query';
import { evaluationStatusQuery } from '../evaluations/query';
import { feedQuery } from '../feed/query';
import { financeQuery } from '../finance/query';
import { noticeSummaryQuery } from '../notices/query';
import { mountQuery, slipQuery } from '../registration/query';
import { studentQuery } from '../student/query';
import { transcriptQuery } from '../transcript/query';

/**
 * Starts every read the Home dashboard makes, through the same factories its hooks use, so the
 * answers are on their way while the splash is still up (fonts, layout) and Home's hooks find the
 * requests already in flight or answered: one request per resource either way. Entries that are
 * still fresh are left alone; a failure stays in its entry for Home to show and retry.
 */
export function prefetchHome(client: QueryClient, tag: string): void {
  void client.prefetchQuery(studentQuery(tag));
  void client.prefetchQuery(financeQuery(tag));
  void client.prefetchQuery(transcriptQuery(tag));
  void client.prefetchQuery(noticeSummaryQuery(tag));
  void client.prefetchQuery(circularsQuery(tag));
  void client.prefetchQuery(mountQuery(tag));
  void client.prefetchQuery(slipQuery(tag));
  void client.prefetchQuery(evaluationStatusQuery(tag));
  void client.prefetchInfiniteQuery(feedQuery('all'));
}

/**
 * Prefetches Home when a session appears (restored at start, or signed in) while the app is on
 * Home's path. Only the session's arrival counts, not later visits to Home: by then its hooks are
 * mounted and refetch by their own rules, and a second start would send every read again.
 */
export function useHomePrefetch(tag: string | null, onHome: boolean): void {
  const client = useQueryClient();
  const arrived = useEffectEvent((student: string) => {
    if (onHome) prefetchHome(client, student);
  });
  useEffect(() => {
    if (tag !== null) arrived(tag);
  }, [tag]);
}

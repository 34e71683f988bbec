import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { ApiError } from '@/core/api';

/**
 * Whether a failed write may still have been carried out: the request left, but no answer came
 * back (a dropped connection, a time-out). A refusal is an answer, and says nothing changed.
 */
export function outcomeUnknown(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.kind === 'network' || failure.kind === 'timeout');
}

export interface RefreshOptions {
  /** Hold the write's success until the entries are read again, so the next screen shows them. */
  holdSuccess?: boolean;
}

/**
 * The cache side of one write: the entries its success makes stale are read again after it
 * succeeds, and also after it fails without an answer. In that case the app cannot know whether
 * the server acted, and a screen still showing the old state (no slip after a registration that
 * went through) would lead the student to send it again. Nothing is resent: only reads follow.
 */
export function refreshAfterWrite(
  client: QueryClient,
  keys: readonly QueryKey[],
  { holdSuccess = false }: RefreshOptions = {},
) {
  const readAgain = async () => {
    await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
  };
  return {
    onSuccess: async () => {
      if (holdSuccess) await readAgain();
      else void readAgain();
    },
    // Not waited for: the failure alert comes at once, and the screen behind it catches up.
    onError: (failure: Error) => {
      if (outcomeUnknown(failure)) void readAgain();
    },
  };
}

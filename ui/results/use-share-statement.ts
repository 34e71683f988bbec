import { useCallback, useRef } from 'react';

import { useSession } from '@/core/session';
import type { StudentRecord } from '@/data/student/record';
import type { TranscriptGroup } from '@/data/transcript/record';
import { statement } from '@/data/transcript/statement';

import { showFailure } from '../feedback/failure-alert';
import { shareStatement } from '../platform/statement';

/**
 * "Share statement": the statement of what the screen shows, made when it is pressed (so its date
 * is the day it is shared). A second press while one is being made makes nothing more.
 */
export function useShareStatement(
  groups: readonly TranscriptGroup[] | undefined,
  student: StudentRecord | undefined,
): () => void {
  const { user } = useSession();
  const busy = useRef(false);
  return useCallback(() => {
    if (!groups || busy.current) return;
    busy.current = true;
    shareStatement(statement(groups, student, user, new Date()))
      .catch((failure: unknown) => showFailure('Share statement', failure))
      .finally(() => {
        busy.current = false;
      });
  }, [groups, student, user]);
}

import {
  queryOptions,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';

import { get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { financeKey } from '@/data/finance/query';
import { recordRead, type QueryLike } from '@/data/cache/query-phase';
import { isNotFound } from '@/data/wire/errors';
import { noticeSummaryKey } from '@/data/notices/query';
import type { StudentRecord } from '@/data/student/record';
import { studentQuery } from '@/data/student/query';
import { useTag } from '@/data/cache/tag';
import { readFound, readList } from '@/data/wire/wire';
import { refreshAfterWrite } from '@/data/cache/write-refresh';

import { registrationState, type RegistrationState } from './figures';
import {
  registrationMountSchema,
  slipRowSchema,
  type MountCourse,
  type RegistrationMount,
  type SlipRow,
} from './record';

export const mountKey = (tag: string) => [tag, 'mount'] as const;
export const slipKey = (tag: string) => [tag, 'slip'] as const;

export const mountQuery = (tag: string) =>
  queryOptions({
    queryKey: mountKey(tag),
    queryFn: async () => readFound(registrationMountSchema, await get(`/ais/registrations/mount/${encodePart(tag)}`)),
  });

export const slipQuery = (tag: string) =>
  queryOptions({
    queryKey: slipKey(tag),
    queryFn: async () => readList(slipRowSchema, await get(`/ais/registrations/${encodePart(tag)}`)),
  });

export function useRegistrationMount() {
  return recordRead(useQuery(mountQuery(useTag())));
}

export function useRegistrationSlip() {
  return useQuery(slipQuery(useTag()));
}

/** What the registration screen shows once the mount and the slip have both answered. */
export type RegistrationBody = Exclude<RegistrationState, 'loading' | 'error'>;

export interface RegistrationRead {
  /** None while it has not answered, and when the portal holds no mount for the student. */
  mount: RegistrationMount | undefined;
  slip: readonly SlipRow[] | undefined;
  /**
   * The mount and the slip stand as one query: the spinner until both have answered (again while
   * "Try again" refetches them), the first one's failure otherwise.
   */
  query: QueryLike<RegistrationBody> & { refetch: () => Promise<unknown> };
}

function registrationRead([mount, slip, student]: [
  UseQueryResult<RegistrationMount>,
  UseQueryResult<readonly SlipRow[]>,
  UseQueryResult<StudentRecord>,
]): RegistrationRead {
  const state = registrationState({ mount, slip, student });
  return {
    mount: mount.data,
    slip: slip.data,
    query: {
      data: state === 'loading' || state === 'error' ? undefined : state,
      error: mount.data === undefined && mount.isError && !isNotFound(mount.error) ? mount.error : slip.error,
      status: state === 'error' ? 'error' : 'pending',
      isFetching: mount.isFetching || slip.isFetching,
      // Waiting for a connection for any read the screen waits for is the offline state.
      fetchStatus:
        state === 'loading' && [mount, slip, student].some((read) => read.data === undefined && read.isPaused)
          ? 'paused'
          : undefined,
      refetch: () => Promise.all([mount.refetch(), slip.refetch()]),
    },
  };
}

/** The mount, the slip and the student record (whose completion ends registering) as one read. */
export function useRegistration(): RegistrationRead {
  const tag = useTag();
  return useQueries({ queries: [mountQuery(tag), slipQuery(tag), studentQuery(tag)], combine: registrationRead });
}

/**
 * Sends the chosen mount courses as a bare list, each exactly as the mount sent it. A late
 * registration is charged its fine on the statement at the same moment, so the finance list is
 * stale too: without it Fees and the balance tiles would miss the fine for up to a minute.
 */
export function useSubmitRegistration() {
  const tag = useTag();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (courses: MountCourse[]) => send('POST', '/ais/registrations', courses),
    ...refreshAfterWrite(client, [slipKey(tag), mountKey(tag), noticeSummaryKey(tag), financeKey(tag)]),
  });
}

/** Revokes a registration by its id (the slip's index number). */
export function useRevokeRegistration() {
  const tag = useTag();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => send('DELETE', `/ais/registrations/${encodePart(id)}`),
    ...refreshAfterWrite(client, [slipKey(tag), mountKey(tag)]),
  });
}

import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { financeKey } from '@/data/finance/query';
import { noticeSummaryKey } from '@/data/notices/query';
import { useTag } from '@/data/tag';
import { readList, readRecord } from '@/data/wire';
import { refreshAfterWrite } from '@/data/write-refresh';

import { registrationMountSchema, slipRowSchema, type MountCourse } from './record';

export const mountKey = (tag: string) => [tag, 'mount'] as const;
export const slipKey = (tag: string) => [tag, 'slip'] as const;

export const mountQuery = (tag: string) =>
  queryOptions({
    queryKey: mountKey(tag),
    queryFn: async () => readRecord(registrationMountSchema, await get(`/ais/registrations/mount/${encodePart(tag)}`)),
  });

export const slipQuery = (tag: string) =>
  queryOptions({
    queryKey: slipKey(tag),
    queryFn: async () => readList(slipRowSchema, await get(`/ais/registrations/${encodePart(tag)}`)),
  });

export function useRegistrationMount() {
  return useQuery(mountQuery(useTag()));
}

export function useRegistrationSlip() {
  return useQuery(slipQuery(useTag()));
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

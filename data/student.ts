import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asRecord } from './normalise';
import type { StudentRecord } from './records';
import { useTag } from './tag';
import { refreshAfterWrite } from './write-refresh';

export const studentKey = (tag: string) => [tag, 'student'] as const;
export const studentPath = (tag: string) => `/ais/students/${encodePart(tag)}`;

export const studentQuery = (tag: string) =>
  queryOptions({
    queryKey: studentKey(tag),
    queryFn: async () => asRecord<StudentRecord>(await get(studentPath(tag))),
  });

export function useStudent() {
  return useQuery(studentQuery(useTag()));
}

/** The contact fields a student may change (and the major, where it is offered). */
export interface ProfileChanges {
  phone: string;
  email: string;
  hometown: string;
  address: string;
  ghcardNo?: string;
  majorId?: unknown;
}

export function useUpdateProfile() {
  const tag = useTag();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => send('PATCH', studentPath(tag), changes),
    ...refreshAfterWrite(client, [studentKey(tag)], { holdSuccess: true }),
  });
}
